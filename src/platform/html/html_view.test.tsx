import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlView } from './html_view';

describe('HtmlView', () => {
  it('hands the written address of a tapped link over instead of following it', () => {
    const onLinkTap = vi.fn();
    render(<HtmlView html={`<p>At <a href='90'><b>1:30</b></a>, <a>no address</a>, <a href="javascript:x()">bad</a></p>`} onLinkTap={onLinkTap} />);
    fireEvent.click(screen.getByText('1:30'));
    fireEvent.click(screen.getByText('no address'));
    fireEvent.click(screen.getByText('bad'));
    expect(onLinkTap.mock.calls).toEqual([['90']]);
  });
});
