/*
 * Runs saveDownFile against a test backend and answers its dialog through the document, then reads
 * the logs of prompts, saved paths and opened documents. The cases are a confirmed download, a
 * failed one and addresses that are refused.
 */
import { describe, expect, it } from 'vitest';
import { openedDocuments, savedFilePaths } from '@/platform/files';
import { promptLog } from '@/platform/prompt';
import { waitFor } from '../../test/harness';
import { useTestBackend } from '../../test/backend';
import { saveDownFile } from './index';

const backend = useTestBackend();

const modals = () => promptLog.filter((record) => record.kind === 'modal');

describe('saveDownFile', () => {
  it('saves a file under its escaped path and opens it when the user confirms', async () => {
    await backend.fault({ path: 'export/车辆列表.xlsx', status: 200, text: 'plate,fleet' });
    // The promise is kept, not awaited, so that the test can click the dialog before it waits for
    // the call to finish.
    const done = saveDownFile(`${backend.url}/api/tvn/export/${encodeURIComponent('车辆列表')}.xlsx`);
    await waitFor(() => document.querySelector('.van-dialog__confirm') !== null);
    expect(modals()).toMatchObject([{ title: '导出成功', confirmText: '确定' }]);
    // The name is decoded from the address and escaped by code unit: 车 is U+8F66, so it is saved
    // as %u8F66, not as the UTF-8 bytes the address carried.
    expect(savedFilePaths()).toContain('_doc/saved/%u8F66%u8F86%u5217%u8868.xlsx');
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await done;
    expect(openedDocuments).toEqual(['_doc/saved/%u8F66%u8F86%u5217%u8868.xlsx']);
  });

  it('shows nothing when the download answers 404', async () => {
    await backend.fault({ path: 'export/missing.xlsx', status: 404, text: 'Not Found' });
    await saveDownFile(`${backend.url}/api/tvn/export/missing.xlsx`);
    expect(modals()).toHaveLength(0);
    expect(savedFilePaths()).not.toContain('_doc/saved/missing.xlsx');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/api/tvn/export/a.xlsx', ''])(
    'fetches nothing for %j, which is no web address, and says so',
    async (address) => {
      await saveDownFile(address);
      expect(promptLog.at(-1)).toMatchObject({ kind: 'toast', title: '导出失败，请稍后重试' });
      expect(modals()).toHaveLength(0);
    },
  );
});
