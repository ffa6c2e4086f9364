/*
 * Checks the in-place error box and the sharing dialog, which build on the same title, body and
 * buttons layout. The error box is rendered directly, while the dialog is opened through a
 * navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, NavigatorView, showDialog } from '../../platform/navigation';
import { ProvideValue, ViewContext } from '../../platform/state';
import { RetryErrorView } from './retry_error_view';
import { SharingDialog } from './sharing_dialog';

describe('RetryErrorView', () => {
  it('shows the title, the message and a button that tries again', () => {
    const onRetry = vi.fn();
    render(<RetryErrorView title="Network error" message="Failed to load. Is the device online?" onRetry={onRetry} />);
    expect(screen.getByRole('heading', { name: 'Network error' })).toBeInTheDocument();
    expect(screen.getByText('Failed to load. Is the device online?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without a message shows the title and the button only', () => {
    const { container } = render(<RetryErrorView title="Error" onRetry={() => {}} />);
    // The anchored pattern matches the whole text, so anything drawn between title and button
    // would fail it.
    expect(container).toHaveTextContent(/^ErrorTry again$/);
  });
});

describe('SharingDialog', () => {
  it('shows as a dialog titled "Sharing" with a spinner and no buttons', () => {
    // The only route draws nothing, which leaves the dialog as the only content to query.
    const navigator = new NavigatorState({ routes: new Map([['/', () => null]]) });
    navigator.start('/');
    render(
      <ProvideValue type={NavigatorState} value={navigator}>
        <NavigatorView navigator={navigator} />
      </ProvideValue>,
    );
    // The call comes from outside the rendered tree, so the context passed in has to carry the
    // navigator that `NavigatorView` draws. `act` applies the resulting update before the queries
    // below.
    act(() => void showDialog(ViewContext.empty.withValue(NavigatorState, navigator), () => <SharingDialog />));
    const dialog = screen.getByRole('dialog', { name: 'Sharing' });
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button')).toBeNull();
  });
});
