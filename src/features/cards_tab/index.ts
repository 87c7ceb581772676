// What the rest of the app uses of the cards tab.
export { MyCardsBody, MyCardsScreen } from './presentation/screens/my_cards_screen';
