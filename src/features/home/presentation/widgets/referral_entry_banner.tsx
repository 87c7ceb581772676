/** The referral programme's entry; it shows nothing until the programme is built. */
export function ReferralEntryBanner() {
  return null;
}
