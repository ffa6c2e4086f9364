// Test helper for jsdom, which does not fetch frames.
import { act, fireEvent } from '@testing-library/react';

/** Gives the frame its document, then reports its load. */
export async function showPage(frame: HTMLIFrameElement, body: string): Promise<Document> {
  const doc = frame.contentDocument!;
  const root = doc.createElement('html');
  root.innerHTML = `<head></head><body>${body}</body>`;
  doc.appendChild(root);
  await act(async () => {
    fireEvent.load(frame);
  });
  return doc;
}
