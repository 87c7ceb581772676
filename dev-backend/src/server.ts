/*
 * Serves a development API and a realtime endpoint from one local HTTP server, with the customers,
 * tokens, codes and wallets held in a single BackendState object. A request goes through a fixed
 * sequence: preflight, body reading, pictures, test controls under "/__", then the API routes
 * below "/api". An API request is recorded and matched with an armed scenario before its handler
 * runs, and the scenario may alter, delay or cut the reply. Handlers get the current state as an
 * argument, because a reset swaps in a new object while the server keeps running. Wallet changes
 * also go out through the realtime hub, on a channel per customer that a client must first be
 * signed into.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import QRCode from 'qrcode';

import { cardIssuanceControl, cardIssuanceRoute } from './card_issuance_routes';
import { cardControl, cardRoute } from './card_routes';
import { depositRoutes } from './deposit_routes';
import { adPicture, adPicturePrefix, seededAds } from './ad_pictures';
import { esimControl, esimFlag, esimFlagPrefix, esimOrderRoute, esimRoutes, recordEsimPurchase, recordFlagRequest } from './esim_routes';
import { cardIcon, cardIconPrefix } from './card_icons';
import { seededFaqs, seededSettings, supportedLocales } from './home_data';
import { fail, ok, readRequest, send, sendPreflight, type Json, type Reply, type Request } from './http_kit';
import { notificationRoutes } from './notification_routes';
import { profileControl, profileRoutes } from './profile_routes';
import { referralControl, referralRoutes } from './referral_routes';
import { giftControl, giftRoute } from './gift_routes';
import { channelAuth, RealtimeHub, realtimeSettings, type RealtimeSettings } from './realtime';
import { scenarioReply, Scenarios, type Scenario } from './scenarios';
import { recordTransactionsRequest, transactionControl, transactionRoute, transactionRoutes } from './transaction_routes';
import { recordTransferBody, transferBodies, transferRoutes, type ApprovalCheck, type WalletPublisher } from './transfer_routes';
import { recordWithdrawRequest, withdrawControl, withdrawRoutes } from './withdraw_routes';
import { checkWithdrawalPin, withdrawalPinControl, withdrawalPinRoutes } from './withdrawal_pin_routes';
import {
  addCustomer,
  changeWallet,
  customerByEmail,
  customerOfToken,
  issuePendingTwoFactorToken,
  issueToken,
  mailCode,
  newAuthenticator,
  noTwoFactor,
  profileJson,
  revokeToken,
  seedState,
  sendPinResetCode,
  setPinCode,
  userJson,
  walletOf,
  type BackendState,
  type Customer,
} from './state';

/**
 * A handler may answer at once or with a promise; the dispatcher awaits both forms. The state
 * comes in as a parameter, so a handler must not keep it between requests, as "/__reset" replaces
 * it.
 */
export type Route = (req: Request, state: BackendState) => Promise<Reply> | Reply;

/**
 * What a caller gets once the server listens: the address, the live state, and the objects that
 * steer scenarios and realtime events from the same process.
 */
export type DevBackend = {
  url: string;
  port: number;
  /**
   * A function rather than a value: after "/__reset" it returns the new state, while an object
   * fetched before the reset is no longer the one served.
   */
  state: () => BackendState;
  scenarios: Scenarios;
  /** The realtime endpoint at "/app/<key>" on the same port. */
  realtime: RealtimeHub;
  /**
   * The settings in effect after realtimeSettings has processed those given at the start; channel
   * signing and the hub use this same object.
   */
  realtimeSettings: RealtimeSettings;
  close: () => Promise<void>;
};

/**
 * Removed from the path before the lookup, so route keys and scenario paths are written without
 * it: "/api/balance" is looked up as "/balance".
 */
const apiPrefix = '/api';

const unauthenticated = (): Reply => fail(401, 'Unauthenticated.');

/** A route for signed-in customers: a valid bearer token issued here, else 401. */
function authed(handler: (req: Request, state: BackendState, customer: Customer) => Promise<Reply> | Reply): Route {
  // The token is resolved anew on each request, so a revoked one stops working at the next call.
  // The handler doesn't run at all without a customer, which lets it use the customer without a
  // check.
  return (req, state) => {
    const customer = customerOfToken(state, req.token);
    return customer ? handler(req, state, customer) : unauthenticated();
  };
}

/** A text field of a JSON body; other types read as absent. */
function field(req: Request, name: string): string | undefined {
  const body = req.body;
  // Arrays and null also have the type "object" in JavaScript, so both need their own test before
  // the body is read by key.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Repeats the message under the field's name in the error details, so a client can show it as a
 * whole or beside the input.
 */
const invalidField = (name: string, message: string): Reply => fail(422, message, { [name]: [message] });

/** The PIN in "pin_code", or the validation reply. */
function pinOf(req: Request): { pin: string } | { reply: Reply } {
  const pin = field(req, 'pin_code');
  // A PIN sent as a JSON number counts as missing, since field only passes text: 1234 gets this
  // reply, "1234" goes on to the next check.
  if (pin === undefined || pin === '') return { reply: invalidField('pin_code', 'The pin code field is required.') };
  // PINs stay text throughout, which keeps leading zeros: "0042" passes, while "42" and "12345"
  // are refused.
  if (!/^\d{4}$/.test(pin)) return { reply: invalidField('pin_code', 'The pin code must be 4 digits.') };
  return { pin };
}

/** The e-mail must be the signed-in customer's own. */
function emailError(req: Request, customer: Customer): Reply | undefined {
  const email = field(req, 'email')?.trim().toLowerCase();
  if (!email) return invalidField('email', 'The email field is required.');
  if (email !== customer.email) return invalidField('email', 'The selected email is invalid.');
  return undefined;
}

/** The customer's current reset code in "otp", or the refusal. */
function resetCodeError(req: Request, state: BackendState, customer: Customer): Reply | undefined {
  const otp = field(req, 'otp');
  // PIN reset codes are keyed by customer id, unlike the verification and password codes, which
  // codeError looks up by e-mail address.
  const expected = state.pinResetCodes.get(customer.id);
  // A missing input, no outstanding code and a wrong code get the same reply. The test for
  // undefined covers a customer who asked for no code or has already used it.
  if (!otp || expected === undefined || otp !== expected) return fail(422, 'The code is invalid or has expired.');
  return undefined;
}

/** The app-PIN routes; all for the signed-in customer. */
function pinRoutes(): Record<string, Route> {
  // A forgotten PIN takes three calls: "forgot" sends a code, "check-reset-code" tests it without
  // using it up, and "reset" needs the same code again together with the new PIN.
  return {
    'POST /auth/pin-code/confirm': authed((req, _state, customer) => {
      const read = pinOf(req);
      if ('reply' in read) return read.reply;
      // Null stands for "no PIN yet". It is answered apart from a wrong PIN, so a client can tell
      // that one has to be added first.
      if (customer.pinCode === null) return fail(422, 'No PIN code has been set for this account.');
      if (read.pin !== customer.pinCode) return fail(422, 'The PIN code is incorrect.');
      return ok(null, 'PIN code confirmed.');
    }),
    'POST /auth/pin-code/add': authed((req, _state, customer) => {
      const read = pinOf(req);
      if ('reply' in read) return read.reply;
      // Adding never overwrites: a customer who has a PIN can replace it here only through the
      // reset code.
      if (customer.pinCode !== null) return fail(422, 'A PIN code is already set for this account.');
      setPinCode(customer, read.pin);
      return ok(null, 'PIN code added successfully.');
    }),
    'POST /auth/pin-code/forgot': authed((req, state, customer) => {
      const refused = emailError(req, customer);
      if (refused) return refused;
      sendPinResetCode(state, customer);
      return ok(null, 'A reset code has been sent to your e-mail.');
    }),
    'POST /auth/pin-code/check-reset-code': authed((req, state, customer) => {
      // The code is looked at only if the e-mail passed, because ?? evaluates its right side just
      // when the left gave no refusal.
      const refused = emailError(req, customer) ?? resetCodeError(req, state, customer);
      if (refused) return refused;
      return ok(null, 'The code is valid.');
    }),
    'POST /auth/pin-code/reset': authed((req, state, customer) => {
      const refused = emailError(req, customer) ?? resetCodeError(req, state, customer);
      if (refused) return refused;
      // The new PIN is read after the code was accepted but before anything changes, so a
      // malformed PIN leaves the code usable for another try.
      const read = pinOf(req);
      if ('reply' in read) return read.reply;
      setPinCode(customer, read.pin);
      // Makes the code single-use; without this the same code could set the PIN again.
      state.pinResetCodes.delete(customer.id);
      return ok(null, 'PIN code reset successfully.');
    }),
  };
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const codeRefused = (): Reply => fail(422, 'The code is invalid or has expired.');
const twoFactorRefused = (): Reply => fail(422, 'The two-factor code is invalid.');

/** A required text field: its value, or the validation reply. */
function required(req: Request, name: string, label = name.replace(/_/g, ' ')): { value: string } | { reply: Reply } {
  // The label only shapes the message; by default "device_id" would become "device id". Text made
  // of spaces counts as missing, but an accepted value is returned untrimmed, so callers that need
  // it trimmed do so themselves.
  const value = field(req, name);
  if (value === undefined || value.trim() === '') return { reply: invalidField(name, `The ${label} field is required.`) };
  return { value };
}

/** The customer named by "email", or the validation reply. */
function customerOf(req: Request, state: BackendState): { customer: Customer } | { reply: Reply } {
  const email = required(req, 'email');
  // The failed result already has the { reply } shape this function promises, so it is handed on
  // unchanged.
  if ('reply' in email) return email;
  const customer = customerByEmail(state, email.value);
  return customer ? { customer } : { reply: invalidField('email', 'The selected email is invalid.') };
}

/** The "otp" must be the address's current code under `codes`. */
function codeError(req: Request, codes: Map<string, string>, customer: Customer): Reply | undefined {
  const otp = field(req, 'otp');
  // Looked up by the customer's stored address, not by the text typed in the request, so
  // differences in case or spacing can't miss the code.
  const expected = codes.get(customer.email);
  return !otp || expected === undefined || otp !== expected ? codeRefused() : undefined;
}

/**
 * The reply to a sign-in: 449 until the e-mail address is verified; while two-factor
 * authentication is on, a token that is only good for sending the code.
 */
function signInReply(state: BackendState, customer: Customer): Reply {
  // Comes before the two-factor check, so an unverified customer gets no token of either kind. All
  // three ways of signing in end in this function and share the rule.
  if (!customer.emailVerified) return fail(449, 'Please verify your e-mail address before signing in.');
  if (customer.twoFactor.enabled) {
    // This token is found in state.pendingTwoFactor, and "/auth/2fa/verify" trades it for a
    // session token once the code is right.
    const token = issuePendingTwoFactorToken(state, customer);
    return ok({ token, two_factor_required: true, user: userJson(customer) }, 'Enter the code from your authenticator app.');
  }
  // Has the same fields as the two-factor reply above, so clients can branch on
  // two_factor_required alone.
  return ok({ token: issueToken(state, customer), two_factor_required: false, user: userJson(customer) }, 'Logged in successfully.');
}

/** A QR-like picture of the key; the stand-in's authenticator needs no real QR code. */
function qrSvg(secret: string, email: string): string {
  // The authenticator address of the secret, as authenticator apps read it.
  const address = `otpauth://totp/Korvel:${encodeURIComponent(email)}?secret=${secret}&issuer=Korvel`;
  // Encodes the address into a square grid of dark and light modules, which the loops below turn
  // into SVG rectangles. Level M is the medium grade of error correction.
  const { modules } = QRCode.create(address, { errorCorrectionLevel: 'M' });
  // The empty margin, in modules, that the QR standard asks for on each side so that scanners can
  // find the symbol.
  const quiet = 4;
  // One SVG unit equals one module. A grid of 33 modules gives a side of 33 + 2 * 4 = 41.
  const side = modules.size + 2 * quiet;
  // Neighbouring dark modules of a row are merged into one rectangle, which keeps the SVG much
  // smaller than one element per module.
  const runs: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      let end = col;
      // Stretches the run to the last dark module in a row. The bound is tested first, so the grid
      // is not read past its edge.
      while (end + 1 < modules.size && modules.get(row, end + 1)) end++;
      // With dark modules at columns 2 to 4 of row 0, col is 2 and end is 4, giving x=6, y=4 and
      // width=3.
      runs.push(`<rect x="${col + quiet}" y="${row + quiet}" width="${end - col + 1}" height="1"/>`);
      // Jumps to the end of the run; the loop's own increment then moves past it. Without this,
      // the rest of the run would be drawn again as shorter, overlapping rectangles.
      col = end;
    }
  }
  // The white square comes first because SVG paints in document order. With only a viewBox and no
  // fixed size, the picture scales to wherever it is shown.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}"><rect width="${side}" height="${side}" fill="#fff"/><g fill="#000">${runs.join('')}</g></svg>`;
}

/** Sign-in, registration, e-mail verification and the forgotten password; no session needed. */
function authRoutes(): Record<string, Route> {
  // Registration creates an unverified account and mails a code, and verifying that code opens the
  // way to sign in. The password reset follows the same pattern with its own code map, so a code
  // for one purpose is not accepted for the other.
  return {
    'POST /auth/login': (req, state) => {
      const email = required(req, 'email');
      if ('reply' in email) return email.reply;
      const password = required(req, 'password');
      if ('reply' in password) return password.reply;
      const customer = customerByEmail(state, email.value);
      // An unknown address and a wrong password share one reply, so it doesn't tell which of the
      // two was wrong.
      if (!customer || customer.password !== password.value) return fail(422, 'These credentials do not match our records.');
      return signInReply(state, customer);
    },
    'POST /auth/biometric-login': (req, state) => {
      const email = required(req, 'email');
      if ('reply' in email) return email.reply;
      const device = required(req, 'device_id', 'device id');
      if ('reply' in device) return device.reply;
      const customer = customerByEmail(state, email.value);
      // The optional chaining sends an unknown address down the same path as an account with the
      // feature off.
      if (!customer?.biometricLoginEnabled) return fail(422, 'Biometric login is not enabled for this account.');
      return signInReply(state, customer);
    },
    // The stand-in's Google ID tokens read "dev-google:" followed by the account's e-mail address.
    'POST /auth/google': (req, state) => {
      const idToken = required(req, 'id_token', 'id token');
      if ('reply' in idToken) return idToken.reply;
      const email = /^dev-google:(.+)$/.exec(idToken.value)?.[1]?.trim().toLowerCase();
      if (!email || !emailPattern.test(email)) return fail(422, 'The Google token is invalid.');
      const name = email.split('@')[0] ?? '';
      // The first sign-in with an address creates the account and later ones find it, so this
      // route serves as registration too.
      const customer = customerByEmail(state, email) ?? addCustomer(state, { firstName: name.charAt(0).toUpperCase() + name.slice(1), lastName: '', email });
      return signInReply(state, customer);
    },
    'POST /auth/register': (req, state) => {
      // Stops at the first missing field, so the order of this list decides which message a client
      // sees when several are absent.
      for (const [name, label] of [
        ['first_name', 'first name'],
        ['last_name', 'last name'],
        ['email', 'email'],
        ['password', 'password'],
      ] as const) {
        const given = required(req, name, label);
        if ('reply' in given) return given.reply;
      }
      const email = (field(req, 'email') ?? '').trim().toLowerCase();
      const password = field(req, 'password') ?? '';
      const referral = field(req, 'referral_code');
      if (!emailPattern.test(email)) return invalidField('email', 'The email field must be a valid email address.');
      if (customerByEmail(state, email)) return invalidField('email', 'The email has already been taken.');
      if (password.length < 8) return invalidField('password', 'The password field must be at least 8 characters.');
      // The code is optional: if it is absent or not text, the check is skipped. Any text must
      // equal the identifier of an existing customer exactly, including case.
      if (referral !== undefined && !state.customers.some((c) => c.identifier === referral)) {
        return invalidField('referral_code', 'The selected referral code is invalid.');
      }
      // Runs only after all checks have passed, so a refused registration leaves no account
      // behind. Names are trimmed; the password is kept exactly as typed.
      addCustomer(state, { firstName: (field(req, 'first_name') ?? '').trim(), lastName: (field(req, 'last_name') ?? '').trim(), email, password, emailVerified: false });
      // The map passed here must be the one "verify-verification-code" reads, or the mailed code
      // would be refused there.
      mailCode(state, state.verificationCodes, email);
      return ok(null, 'Registered successfully. A verification code has been sent to your e-mail.');
    },
    'POST /auth/send-verification-code': (req, state) => {
      const read = customerOf(req, state);
      if ('reply' in read) return read.reply;
      // Stops a fresh code from being mailed when there is nothing left to verify.
      if (read.customer.emailVerified) return fail(422, 'This e-mail address is already verified.');
      mailCode(state, state.verificationCodes, read.customer.email);
      return ok(null, 'A verification code has been sent to your e-mail.');
    },
    'POST /auth/verify-verification-code': (req, state) => {
      const read = customerOf(req, state);
      if ('reply' in read) return read.reply;
      const refused = codeError(req, state.verificationCodes, read.customer);
      if (refused) return refused;
      read.customer.emailVerified = true;
      // Spent together with the change it allowed, so the same code is refused if sent again.
      state.verificationCodes.delete(read.customer.email);
      return ok(null, 'Your e-mail address has been verified.');
    },
    'POST /auth/send-password-reset-code': (req, state) => {
      const read = customerOf(req, state);
      if ('reply' in read) return read.reply;
      mailCode(state, state.passwordResetCodes, read.customer.email);
      return ok({ is_allowed: true }, 'A password reset code has been sent to your e-mail.');
    },
    'POST /auth/confirm-password-reset-code': (req, state) => {
      const read = customerOf(req, state);
      if ('reply' in read) return read.reply;
      // Only tests the code and leaves it in place, because "reset-password" has to be given it
      // again.
      return codeError(req, state.passwordResetCodes, read.customer) ?? ok(null, 'The code is valid.');
    },
    'POST /auth/reset-password': (req, state) => {
      const read = customerOf(req, state);
      if ('reply' in read) return read.reply;
      const refused = codeError(req, state.passwordResetCodes, read.customer);
      if (refused) return refused;
      // The value isn't trimmed. A missing password reads as empty text and is refused by the
      // length rule below.
      const password = field(req, 'password') ?? '';
      if (password.length < 8) return invalidField('password', 'The password field must be at least 8 characters.');
      // Runs before the password and the code are touched, so after a mistyped confirmation the
      // same code still works.
      if (field(req, 'password_confirmation') !== password) return invalidField('password', 'The password field confirmation does not match.');
      read.customer.password = password;
      state.passwordResetCodes.delete(read.customer.email);
      return ok(null, 'Your password has been reset.');
    },
  };
}

/** Two-factor authentication: the sign-in challenge and the settings of the signed-in customer. */
function twoFactorRoutes(): Record<string, Route> {
  // A missing or non-text code turns into empty text, so it goes through the same comparison as a
  // wrong one.
  const codeOf = (req: Request) => field(req, 'code') ?? '';
  return {
    // Only the token of a sign-in that asked for the code is accepted here.
    'POST /auth/2fa/verify': (req, state) => {
      // Not wrapped in authed, since a pending token has its own map and isn't a session. Without
      // a token, or with an unknown one, id is undefined, which matches no customer and leads to
      // the 401.
      const id = req.token === undefined ? undefined : state.pendingTwoFactor.get(req.token);
      const customer = state.customers.find((c) => c.id === id);
      if (!customer) return unauthenticated();
      if (codeOf(req) !== customer.twoFactor.code) return twoFactorRefused();
      // The pending token is spent only on success, so after a wrong code the customer can try
      // again without a new sign-in. The cast holds because a customer was found through this
      // token.
      state.pendingTwoFactor.delete(req.token as string);
      return ok({ token: issueToken(state, customer), two_factor_required: false, user: userJson(customer) }, 'Two-factor authentication passed.');
    },
    'GET /auth/2fa': authed((_req, _state, customer) =>
      ok({ method: customer.twoFactor.method, is_enabled: customer.twoFactor.enabled, is_confirmed: customer.twoFactor.confirmed }),
    ),
    'POST /auth/2fa/setup': authed((req, _state, customer) => {
      if (field(req, 'method') !== 'authenticator') return invalidField('method', 'The selected method is invalid.');
      // Setup replaces the stored secret, so it is refused while a working one is in use; the
      // customer has to disable it first.
      if (customer.twoFactor.enabled) return fail(422, 'Two-factor authentication is already enabled.');
      const authenticator = newAuthenticator();
      // Stores the new secret and code but leaves protection off until "confirm" proves that the
      // app has them. Calling setup again before that replaces the secret, and the earlier QR
      // picture no longer counts.
      customer.twoFactor = { method: 'authenticator', enabled: false, confirmed: false, ...authenticator };
      return ok({ qr_svg: qrSvg(authenticator.secret, customer.email), secret: authenticator.secret }, 'Scan the QR code with your authenticator app.');
    }),
    'POST /auth/2fa/confirm': authed((req, _state, customer) => {
      // A null secret means that setup hasn't been run, so there is nothing to confirm.
      if (customer.twoFactor.secret === null) return fail(422, 'Set up two-factor authentication first.');
      if (codeOf(req) !== customer.twoFactor.code) return twoFactorRefused();
      // Copies the record so that the secret and code from setup are kept while the two flags
      // change. From here on, signInReply asks for the code.
      customer.twoFactor = { ...customer.twoFactor, enabled: true, confirmed: true };
      return ok(null, 'Two-factor authentication has been enabled.');
    }),
    'POST /auth/2fa/disable': authed((req, _state, customer) => {
      if (!customer.twoFactor.enabled) return fail(422, 'Two-factor authentication is not enabled.');
      if (codeOf(req) !== customer.twoFactor.code) return twoFactorRefused();
      // Replaces the whole record, secret included, so turning the feature on again starts with a
      // new setup.
      customer.twoFactor = noTwoFactor();
      return ok({ two_factor_required: false }, 'Two-factor authentication has been disabled.');
    }),
  };
}

/** The wallet balance and the home screen's data of the signed-in customer. */
function homeRoutes(): Record<string, Route> {
  return {
    'GET /balance': authed((_req, state, customer) => ok({ balance: walletOf(state, customer.id).balance })),
    'GET /home': authed((_req, state, customer) => {
      // The card and the transactions come from one wallet object, so both reflect the same
      // moment.
      const wallet = walletOf(state, customer.id);
      return ok({ default_card: wallet.defaultCard, transactions: wallet.transactions });
    }),
    'GET /ads': authed((req) => ok({ ads: seededAds(`http://${req.headers.host ?? '127.0.0.1'}`) })),
    'GET /settings': authed(() => ok(seededSettings)),
    'GET /faqs': authed(() => ok(seededFaqs)),
    'POST /profile/update-locale': authed((req, _state, customer) => {
      const locale = required(req, 'locale');
      if ('reply' in locale) return locale.reply;
      // The match is exact, so the value must be spelled as in supportedLocales. A refused locale
      // leaves the stored one unchanged, which "/__locale" can show.
      if (!supportedLocales.includes(locale.value)) return invalidField('locale', 'The selected locale is invalid.');
      customer.locale = locale.value;
      return ok(null, 'Language updated successfully.');
    }),
  };
}

/** The wallet channel of a customer. */
export const walletChannelOf = (customerId: number) => `private-wallet.${customerId}`;

/** Signs a socket into the customer's own wallet channel (form fields, as pusher clients send them). */
function broadcastingRoutes(settings: RealtimeSettings): Record<string, Route> {
  return {
    'POST /broadcasting/auth': authed((req, _state, customer) => {
      const socketId = required(req, 'socket_id', 'socket id');
      if ('reply' in socketId) return socketId.reply;
      const channel = required(req, 'channel_name', 'channel name');
      if ('reply' in channel) return channel.reply;
      // Expects two runs of digits joined by a dot, such as "123.456", the form Pusher-style
      // servers give their socket ids.
      if (!/^\d+\.\d+$/.test(socketId.value)) return invalidField('socket_id', 'The socket id is invalid.');
      // Compared with the one name built from the signed-in customer: the customer with id 7 can
      // join "private-wallet.7" and nothing else.
      if (channel.value !== walletChannelOf(customer.id)) return fail(403, 'This action is unauthorized.');
      // Written out instead of going through ok, because Pusher clients expect "auth" at the top
      // level of the answer.
      return { status: 200, body: { auth: channelAuth(settings, socketId.value, channel.value) } };
    }),
  };
}

/** A transfer needs the withdrawal PIN and, with two-factor authentication on, the authenticator's code. */
const approveTransfer: ApprovalCheck = (state, customer, body) => {
  // Does for a plain body what field does for a request: a value that isn't text reads as absent.
  const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : undefined);
  const refused = checkWithdrawalPin(state, customer.email, text('withdrawal_pin'));
  // An undefined result means approved. A PIN refusal is returned before the two-factor code is
  // looked at, and without two-factor the PIN alone decides.
  if (refused || !customer.twoFactor.enabled) return refused;
  const code = text('two_factor_code');
  if (!code) return invalidField('two_factor_code', 'The two factor code field is required.');
  return code === customer.twoFactor.code ? undefined : twoFactorRefused();
};

/** The REST routes, keyed by "METHOD /path" under the "/api" base. Later features add theirs. */
function routes(settings: RealtimeSettings, publishWallet: WalletPublisher): Record<string, Route> {
  // Handlers that take a customer are wrapped in authed here; broadcastingRoutes and
  // notificationRoutes are spread in as complete routes. If two groups define the same key, the
  // later spread silently wins, so new keys must be unique.
  return {
    'GET /health': () => ok({ status: 'up' }),
    'POST /auth/logout': authed((req, state) => {
      // The cast holds because authed only calls this handler after the token led to a customer.
      revokeToken(state, req.token as string);
      return ok(null, 'Logged out successfully');
    }),
    'GET /profile': authed((_req, _state, customer) => ok(profileJson(customer))),
    'POST /profile/fcm-token': authed((req, state, customer) => {
      const token = required(req, 'fcm_token', 'fcm token');
      if ('reply' in token) return token.reply;
      // Appended and not replaced, so repeated uploads pile up in order and "/__fcm-tokens" can
      // list them all.
      state.fcmUploads.push({ customerId: customer.id, fcmToken: token.value, deviceId: field(req, 'device_id') ?? null });
      return ok(null, 'FCM token updated successfully.');
    }),
    ...authRoutes(),
    ...twoFactorRoutes(),
    ...pinRoutes(),
    ...homeRoutes(),
    ...Object.fromEntries(Object.entries(transferRoutes({ approve: approveTransfer, publish: publishWallet })).map(([key, handler]) => [key, authed(handler)])),
    ...Object.fromEntries(Object.entries(withdrawalPinRoutes()).map(([key, handler]) => [key, authed(handler)])),
    ...Object.fromEntries(Object.entries(withdrawRoutes(publishWallet)).map(([key, handler]) => [key, authed(handler)])),
    ...Object.fromEntries(Object.entries(depositRoutes()).map(([key, handler]) => [key, authed(handler)])),
    ...Object.fromEntries(Object.entries(transactionRoutes()).map(([key, handler]) => [key, authed(handler)])),
    ...broadcastingRoutes(settings),
    ...notificationRoutes(),
    ...Object.fromEntries(Object.entries(referralRoutes()).map(([key, handler]) => [key, authed(handler)])),
    ...Object.fromEntries(Object.entries(profileRoutes()).map(([key, handler]) => [key, authed(handler)])),
    ...Object.fromEntries(Object.entries(esimRoutes()).map(([key, handler]) => [key, authed(handler)])),
  };
}

/** The body of "/__wallet": the new balance and, if given, the transaction that made it. */
function walletChange(body: unknown): { email: string; balance: string; transaction?: { type: string; adjustmentType?: string; amount: string } } | string {
  // The result doubles as the error channel: a text is the validation message for a 422, an object
  // is the accepted change. A body that isn't an object is treated as empty and fails on the
  // e-mail.
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  // Accepts "7", "12.50" and "-3.1"; refuses ".5", "7.", "+1" and "1e3".
  const decimal = /^-?\d+(\.\d+)?$/;
  if (typeof b.email !== 'string') return 'email is required';
  // Amounts must arrive as text, since a JSON number would lose trailing zeros and could be
  // rounded: "10.00" stays "10.00".
  if (typeof b.balance !== 'string' || !decimal.test(b.balance)) return 'balance must be a decimal text';
  // Only a missing transaction is optional. A null one goes on, is read as an empty object and is
  // refused for lacking a type.
  if (b.transaction === undefined) return { email: b.email, balance: b.balance };
  const t = (typeof b.transaction === 'object' && b.transaction !== null ? b.transaction : {}) as Record<string, unknown>;
  if (typeof t.type !== 'string' || t.type === '') return 'transaction.type is required';
  if (t.adjustment_type !== undefined && typeof t.adjustment_type !== 'string') return 'transaction.adjustment_type must be a text';
  if (t.amount !== undefined && (typeof t.amount !== 'string' || !decimal.test(t.amount))) return 'transaction.amount must be a decimal text';
  // Maps the snake_case input to the camelCase names changeWallet is given, and fills in an
  // omitted amount as "0.00".
  return { email: b.email, balance: b.balance, transaction: { type: t.type, adjustmentType: t.adjustment_type as string | undefined, amount: (t.amount as string | undefined) ?? '0.00' } };
}

/**
 * Keeps undefined for paths that aren't eSIM orders. Wrapping without this test would produce a
 * route for every path and answer unknown ones with 401 in place of 404.
 */
function authedEsimOrder(method: string, path: string): Route | undefined {
  const route = esimOrderRoute(method, path);
  return route ? authed(route) : undefined;
}

/** Starts the backend stand-in on 127.0.0.1. */
export async function startDevBackend({ port = 0, realtime: given }: { port?: number; realtime?: Partial<RealtimeSettings> } = {}): Promise<DevBackend> {
  // Reassigned by "/__reset". The code below reads this variable at the time of use instead of
  // holding a copy, which is what makes a reset take effect at once.
  let state = seedState();
  const scenarios = new Scenarios();
  const settings = realtimeSettings(given);
  const hub = new RealtimeHub(settings);
  // The void drops what publish returns, as route handlers have no use for it; "/__wallet" calls
  // the hub directly because it reports that result.
  const publishWallet: WalletPublisher = (customer, data) => void hub.publish(walletChannelOf(customer.id), 'wallet.updated', data);
  // Built once for the server's lifetime and holding no state itself, so it stays valid across
  // resets.
  const table = routes(settings, publishWallet);

  const server: Server = createServer((req, res) => {
    // The HTTP server doesn't wait for its listener, so the async work runs in a function of its
    // own and void marks the promise as deliberately not awaited.
    void (async () => {
      // A browser sends a request again by itself when a kept-alive connection is cut before any
      // reply; while a cut is armed every connection closes after its reply, so the cut one is new.
      if (scenarios.isArmed('drop')) res.setHeader('Connection', 'close');
      // Answered before the body is read and before any scenario is taken, so a browser's
      // preflight can't use up a scenario meant for the real request.
      if (req.method === 'OPTIONS') return sendPreflight(res);
      let request: Request;
      try {
        request = await readRequest(req);
      } catch {
        return send(res, fail(413, 'Request body too large'));
      }

      // Pictures are served ahead of the API, so they need no bearer token and don't consume an
      // armed scenario.
      if (request.method === 'GET' && request.path.startsWith(adPicturePrefix)) {
        const svg = adPicture(request.path.slice(adPicturePrefix.length));
        // The raw form carries the SVG text with its own content type, where the usual replies are
        // JSON.
        return send(res, svg === undefined ? fail(404, 'Not found') : { status: 200, raw: { text: svg, contentType: 'image/svg+xml' } });
      }
      if (request.method === 'GET' && request.path.startsWith(cardIconPrefix)) {
        const svg = cardIcon(request.path.slice(cardIconPrefix.length));
        return send(res, svg === undefined ? fail(404, 'Not found') : { status: 200, raw: { text: svg, contentType: 'image/svg+xml' } });
      }

      if (request.method === 'GET' && request.path.startsWith(esimFlagPrefix)) {
        // Recorded before the lookup, so requests for unknown flags are counted as well.
        recordFlagRequest(request, state);
        return send(res, esimFlag(request.path.slice(esimFlagPrefix.length)));
      }

      // Test controls, outside the API base.
      if (request.path === '/__reset' && request.method === 'POST') {
        // Tokens, codes and wallets go with the old object, and armed scenarios are cleared next
        // to it. Open realtime connections are left alone.
        state = seedState();
        scenarios.clear();
        return send(res, ok(null, 'reset'));
      }
      if (request.path === '/__scenario' && request.method === 'POST') {
        const body = request.body as { scenario?: Scenario; path?: string; times?: number } | undefined;
        if (!body?.scenario) return send(res, fail(422, 'scenario is required'));
        // Scenarios are later taken by the path without "/api", so body.path should be written
        // like "/transfer".
        scenarios.arm(body.scenario, body.path, body.times);
        // A browser sends a request cut on a reused connection again by itself: the cut one must come on a new one.
        if (body.scenario.kind === 'drop') server.closeIdleConnections();
        return send(res, ok(null, 'armed'));
      }

      if (request.path === '/__login' && request.method === 'POST') {
        const email = (request.body as { email?: unknown } | undefined)?.email;
        const customer = state.customers.find((c) => typeof email === 'string' && c.email === email.trim().toLowerCase());
        if (!customer) return send(res, fail(422, 'No seeded customer has this e-mail address'));
        // Issues a full session directly, bypassing signInReply, so neither e-mail verification
        // nor two-factor stands between a test and a session.
        return send(res, ok({ token: issueToken(state, customer) }, 'logged in'));
      }

      // Each of these control functions returns undefined when the request isn't one of its own,
      // and the first reply found ends the request. They run ahead of the API prefix test, which
      // would otherwise answer them with 404.
      const cardReply = cardControl(request, state) ?? cardIssuanceControl(request, state);
      if (cardReply) return send(res, cardReply);
      const withdrawReply = withdrawControl(request, state);
      if (withdrawReply) return send(res, withdrawReply);
      const withdrawalPinReply = withdrawalPinControl(request, state);
      if (withdrawalPinReply) return send(res, withdrawalPinReply);
      const transactionsReply = transactionControl(request, state);
      if (transactionsReply) return send(res, transactionsReply);
      const profileReply = profileControl(request, state);
      if (profileReply) return send(res, profileReply);

      // referralControl's result is sent as it is, so the path and method have to be tested here,
      // unlike with the control functions around it.
      if (request.path === '/__referral' && request.method === 'GET') return send(res, referralControl(request, state));
      const giftReply = giftControl(request, state);
      if (giftReply) return send(res, giftReply);
      const esimReply = esimControl(request, state);
      if (esimReply) return send(res, esimReply);

      // The interface language a customer's app last reported; null before any.
      if (request.path === '/__locale' && request.method === 'GET') {
        const customer = customerByEmail(state, request.query.get('email') ?? '');
        return send(res, customer ? ok(customer.locale ?? null) : fail(404, 'No customer has this e-mail address'));
      }

      // The last code e-mailed to an address.
      if (request.path === '/__mail' && request.method === 'GET') {
        // Looked up by address and not by customer, with the same trimming and lower-casing that
        // registration applies.
        const email = (request.query.get('email') ?? '').trim().toLowerCase();
        const code = state.mail.get(email);
        return send(res, code === undefined ? fail(404, 'No mail was sent to this address') : ok({ email, code }));
      }

      // The code the authenticator app of a customer shows now.
      if (request.path === '/__2fa-code' && request.method === 'GET') {
        const customer = customerByEmail(state, request.query.get('email') ?? '');
        // Null covers both an unknown customer and one without an authenticator; the two share the
        // 404 below.
        const code = customer?.twoFactor.code ?? null;
        return send(res, customer && code !== null ? ok({ email: customer.email, code }) : fail(404, 'No authenticator is set up for this address'));
      }

      // The device tokens a customer uploaded, oldest first.
      if (request.path === '/__fcm-tokens' && request.method === 'GET') {
        const customer = customerByEmail(state, request.query.get('email') ?? '');
        if (!customer) return send(res, fail(404, 'No seeded customer has this e-mail address'));
        const uploads = state.fcmUploads.filter((u) => u.customerId === customer.id).map((u) => ({ fcm_token: u.fcmToken, device_id: u.deviceId }));
        return send(res, ok(uploads));
      }

      // Sets a customer's balance, adds a transaction if given, and tells the wallet channel.
      if (request.path === '/__wallet' && request.method === 'POST') {
        const change = walletChange(request.body);
        if (typeof change === 'string') return send(res, fail(422, change));
        const customer = customerByEmail(state, change.email);
        if (!customer) return send(res, fail(422, 'No seeded customer has this e-mail address'));
        // The wallet is changed before the event goes out, so a client that refetches on the event
        // already reads the new balance.
        const transaction = changeWallet(state, customer, change.balance, change.transaction);
        const delivered = hub.publish(walletChannelOf(customer.id), 'wallet.updated', { balance: change.balance, transaction });
        return send(res, ok({ balance: change.balance, transaction, delivered }, 'wallet updated'));
      }
      // The bodies of POST "/api/transfer" a customer sent, oldest first, keys in the order sent.
      if (request.path === '/__transfers' && request.method === 'GET') {
        return send(res, ok(transferBodies(state, request.query.get('email')) as Json[]));
      }
      if (request.path === '/__realtime-subscriptions' && request.method === 'GET') {
        return send(res, ok(hub.subscriptions()));
      }
      if (request.path === '/__realtime-drop' && request.method === 'POST') {
        return send(res, ok({ dropped: hub.dropAll() }, 'dropped'));
      }

      // Everything past this point is API traffic; a "/__" path that no control claimed, or that
      // came with another method, ends here as 404.
      if (!request.path.startsWith(`${apiPrefix}/`)) return send(res, fail(404, 'Not found'));
      const path = request.path.slice(apiPrefix.length);
      // The fixed table is asked first, then the functions that work out a route from method and
      // path. The first match wins, so a fixed key takes precedence over them.
      const route =
        table[`${request.method} ${path}`] ??
        cardIssuanceRoute(request.method, path) ??
        cardRoute(request.method, path, publishWallet) ??
        transactionRoute(request.method, path) ??
        giftRoute(request.method, path) ??
        authedEsimOrder(request.method, path);
      // Wrapped in a function so that the scenario decides whether the real handler runs. The
      // copied request carries the path without "/api", while the recorders below get the original
      // request and the short path separately.
      const normal = async () => (route ? route({ ...request, path }, state) : fail(404, 'Not found'));
      // Recording comes before the scenario is applied, so a test can also see requests that were
      // then failed, delayed or cut.
      recordWithdrawRequest(request, state, path);
      // The customer may be undefined here, as the token hasn't been checked yet at this point.
      if (request.method === 'POST' && path === '/transfer') recordTransferBody(state, customerOfToken(state, request.token), request.body);
      recordTransactionsRequest(request, state, path);
      recordEsimPurchase(request, state, path);
      // Taken once per API request, even when no route matches, so an unknown path can use up a
      // scenario too.
      const scenario = scenarios.take(path);
      let reply: Reply;
      try {
        // The awaits must stay inside the try: returning the bare promise would let a rejected
        // handler escape the catch and leave the client without a reply.
        reply = scenario ? await scenarioReply(scenario, normal) : await normal();
      } catch {
        reply = fail(500, 'Server error');
      }
      // The delay follows the handler, so changes to the state are already made while the client
      // is still waiting.
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      // Cuts the connection with no response at all, which a client sees as a network failure and
      // not as an HTTP status. If the handler ran, its effects remain.
      if (reply.drop) return void res.socket?.destroy();
      send(res, reply);
    })();
  });

  server.on('upgrade', (req, socket, head) => {
    // Once a server has an upgrade listener, Node leaves the socket to it, so a request the hub
    // turns down must be closed here or it would stay open.
    if (!hub.handleUpgrade(req, socket, head)) socket.destroy();
  });

  // Waits until the server is bound, because with port 0 the system picks a free port and the
  // number is known only then.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    // Closes over the variable, so callers see the state that the latest reset put in place.
    state: () => state,
    scenarios,
    realtime: hub,
    realtimeSettings: settings,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The hub goes first, because closeAllConnections doesn't cover sockets that were upgraded
        // to WebSocket. With those and the HTTP connections gone, server.close can finish instead
        // of waiting for clients to leave.
        hub.close();
        server.closeAllConnections();
        // Rejects if the server is no longer running, for example on a second call to close.
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
