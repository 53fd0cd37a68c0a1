import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { Printer } from './print.types';

export type { Printer } from './print.types';

// A4 in PostScript points, as the print modules size a page.
const A4 = { width: 595, height: 842 };

export const printer: Printer = {
  printDialogSavesPdf: false,
  async print(html) {
    await Print.printAsync({ html, ...A4 });
  },
  async sharePdf(html, fileName, dialogTitle) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing not available');
    const { uri } = await Print.printToFileAsync({ html, ...A4 });
    // One named copy in the cache, replaced by the next list: no older list stays behind.
    const named = new File(Paths.cache, fileName);
    if (named.exists) named.delete();
    await new File(uri).move(named);
    await Sharing.shareAsync(named.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle });
  },
};
