/*
 * Renders the error panels under PaperProvider, which supplies their theme, and checks the text
 * they show and the callbacks their buttons run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CriticalErrorPanel } from './CriticalErrorPanel';
import { ErrorPanel } from './ErrorPanel';

describe('error panels', () => {
  it('shows only the title and "Try again" when there is no message', () => {
    const onRetry = jest.fn();
    render(<ErrorPanel title="No tracks" onRetry={onRetry} />, { wrapper: PaperProvider });
    // The text of the whole tree is joined without separators, and the anchors make any extra text
    // fail the test, such as an empty message's placeholder.
    expect(screen.root).toHaveTextContent(/^No tracksTry again$/);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the message between the title and the action', () => {
    render(<ErrorPanel title="Error" message="Network unreachable" onRetry={() => {}} />, {
      wrapper: PaperProvider,
    });
    // The joined string also proves the order: title, message, action.
    expect(screen.root).toHaveTextContent(/^ErrorNetwork unreachableTry again$/);
  });

  it('the critical-error panel has its fixed title and no action', () => {
    render(<CriticalErrorPanel />, { wrapper: PaperProvider });
    expect(screen.root).toHaveTextContent(/^Critical error$/);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the critical-error panel leads to the first screen when a way out is given', () => {
    const onLeave = jest.fn();
    render(<CriticalErrorPanel onLeave={onLeave} />, { wrapper: PaperProvider });
    // Found by its accessibility label, so this checks the name screen readers use too.
    fireEvent.press(screen.getByRole('button', { name: 'Go to the first screen' }));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
