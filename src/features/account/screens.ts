// The account feature's pages, for the route table (loaded when first opened where the platform allows).
export { ContactUsScreen } from './presentation/screens/contact_us_screen';
export { LanguageScreenRoute } from './presentation/screens/language_screen';
