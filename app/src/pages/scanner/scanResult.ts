import { feedback } from '../../core/feedback';
import { log } from '../../core/log';
import type { ScanResult } from '../../platform/scannerTypes';
import { t } from '../../core/i18n';

/** Writes the scan to the log and shows its content; the page keeps the result itself. */
export function reportScan(result: ScanResult): void {
  log('raw content: ' + result.rawContent);
  log('format: ' + result.format);
  log('formatNote: ' + result.formatNote);
  feedback.openDialog({
    kind: 'alert',
    content: t('Scanned:') + ' ' + result.rawContent,
    actions: [{ label: t('okay'), testID: 'scan-okay' }],
  });
}

/** A scan that read a code is shown; a cancelled one (nothing read) shows nothing. */
export function finishScan(result: ScanResult): void {
  if (result.rawContent === '') return;
  reportScan(result);
}
