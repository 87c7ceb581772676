// A tap on the dimmed barrier around the topmost sheet or menu. Test support only.
import { fireEvent, screen } from '@testing-library/react-native';

/** Screen readers skip the barrier, so it is found among hidden elements too; the topmost one is tapped. */
export function tapOutside(): void {
  const barriers = screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true });
  fireEvent.press(barriers[barriers.length - 1]!);
}
