import { AddNewCardScreen } from './add_new_card_screen';

/** The "/create-card" page; it reads no arguments. */
export function AddNewCardScreenRoute() {
  return <AddNewCardScreen />;
}
