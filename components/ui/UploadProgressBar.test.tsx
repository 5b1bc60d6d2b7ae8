/*
 * Checks the progress row from both sides: what it shows and reads out over a run of progress
 * events, and which button it offers before and after the last byte is sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { UploadProgress } from '../../lib/api/uploadRequest';
import { UploadProgressBar } from './UploadProgressBar';

/**
 * Set up once for all the tests; `mockClear` drops the recorded calls between them but keeps the
 * silent implementation.
 */
const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
afterEach(() => spoken.mockClear());

const KB = 1024;
const MB = 1024 * KB;

// An upload's progress events one after another: what the row shows after the last, and what was read out.
const cases: [string, UploadProgress[], string, string, string[]][] = [
  ['the whole percent beside the bytes', [{ sent: 208 * KB, total: 2.1 * MB }], 'Uploading… 9%', '208 KB of 2.1 MB', ['Uploading… 0%']],
  [
    'each percent, read out only at every tenth',
    [13, 17, 21, 29, 34].map((share) => ({ sent: share * KB, total: 100 * KB })),
    'Uploading… 34%',
    '34 KB of 100 KB',
    ['Uploading… 10%', 'Uploading… 20%', 'Uploading… 30%'],
  ],
  ['the end of the body', [{ sent: 60 * KB, total: 100 * KB }, { sent: 100 * KB, total: 100 * KB }], 'Uploading… 100%', '100 KB of 100 KB', ['Uploading… 60%', 'Uploading… 100%']],
];

describe('an upload’s progress row', () => {
  it.each(cases)('shows %s', (_case, events, status, bytes, announced) => {
    const [first, ...rest] = events;
    const view = render(<UploadProgressBar progress={first} onCancel={jest.fn()} />);
    // Rerendering keeps the same row mounted, so an announcement that has not changed is not
    // repeated: 13 and 17 percent both give "10%", 21 and 29 give "20%", and 34 gives "30%", three
    // announcements for five events.
    rest.forEach((progress) => view.rerender(<UploadProgressBar progress={progress} onCancel={jest.fn()} />));
    // Takes the expected bar value from the status text, so "Uploading… 34%" asks for 34.
    const percent = Number(/(\d+)%$/.exec(status)?.[1]);
    expect(screen.getByText(status)).toBeOnTheScreen();
    expect(screen.getByText(bytes)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toHaveProp('aria-valuenow', percent);
    expect(spoken.mock.calls).toEqual(announced.map((text) => [text, { queue: true }]));
  });

  // Zero of zero must count as unfinished, although the bytes sent equal the total there.
  it.each([
    ['before the last byte: Cancel takes the request back', { sent: 99 * KB, total: 100 * KB }, 'Cancel', true],
    ['while the total is not known yet: Cancel', { sent: 0, total: 0 }, 'Cancel', true],
    ['after the last byte: a disabled “Finishing…” while the answer is awaited', { sent: 100 * KB, total: 100 * KB }, 'Finishing…', false],
  ])('%s', (_case, progress, label, cancels) => {
    const onCancel = jest.fn();
    render(<UploadProgressBar progress={progress} onCancel={onCancel} />);
    const button = screen.getByRole('button', { name: label });
    if (cancels) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // The row passes `onCancel` to both buttons, so a count of zero shows that being disabled is
    // what stops the press.
    fireEvent.press(button);
    expect(onCancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
    expect(screen.queryByRole('button', { name: cancels ? 'Finishing…' : 'Cancel' })).toBeNull();
  });
});
