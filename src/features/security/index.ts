// What the rest of the app uses of the security settings.
export { openSecuritySettings, SecuritySettingsScreen } from './presentation/screens/security_settings_screen';
