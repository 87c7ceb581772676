/** Colours of the app theme. */
export const AppColors = {
  primary: '#17191E',
  primary10: 'rgba(23, 25, 30, 0.1)',
  label: '#5B5B5B',
  label35: 'rgba(91, 91, 91, 0.35)',
  errorRed: '#F44336',
  white: '#FFFFFF',
} as const;
