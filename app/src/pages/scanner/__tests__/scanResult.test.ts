/*
 * Checks that a scan is logged in three lines and shown uncut in a dialog, and that a cancelled
 * scan opens none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../../../core/feedback';
import { CANCELLED_SCAN } from '../../../platform/scannerTypes';
import { finishScan, reportScan } from '../scanResult';

// Gives console.log back after each test, even a failed one.
afterEach(() => vi.restoreAllMocks());

describe('reporting a scan', () => {
  it('logs content, format and note, and shows the whole content each time', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // Over 2000 characters, so shortening in the log or dialog would fail the comparison.
    const long = 'https://example.test/' + 'x'.repeat(2000);
    reportScan({ rawContent: long, format: 'QR_CODE', formatNote: '' });
    finishScan({ rawContent: long, format: 'QR_CODE', formatNote: '' });
    finishScan(CANCELLED_SCAN);
    expect(lines.slice(0, 3)).toEqual(['raw content: ' + long, 'format: QR_CODE', 'formatNote: ']);
    // Two dialogs for three calls: the cancelled scan adds nothing.
    expect(
      feedback.dialogs.map((d) => (d.kind === 'alert' ? [d.content, d.actions.map((a) => a.label)] : d.kind)),
    ).toEqual([
      ['Scanned: ' + long, ['okay']],
      ['Scanned: ' + long, ['okay']],
    ]);
  });
});
