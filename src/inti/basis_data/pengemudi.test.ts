/*
 * Runs one shared suite against the Node and Android drivers; each setup hands it a driver factory
 * and the path of the database file.
 */
import { join } from 'node:path';
import { pengemudiAndroid } from './android.ts';
import { berkasNode, PluginSqliteUji } from './android.uji.ts';
import { pengemudiNode } from './node.ts';
import { NAMA_BERKAS } from './pesan_pekerja.ts';
import { ujiPengemudi } from './pengemudi.uji.ts';

ujiPengemudi('Node', (folder) => {
  // Fixed outside the factory, so a second driver from the same setup reopens the file the first
  // one wrote.
  const jalurBerkas = join(folder, NAMA_BERKAS);
  return { pengemudi: () => pengemudiNode(jalurBerkas), jalurBerkas };
});

// One plugin for the whole run, as the native side outlives the page.
ujiPengemudi('Android', (folder) => {
  const plugin = new PluginSqliteUji(join(folder, 'databases'));
  return {
    pengemudi: () => pengemudiAndroid(plugin, berkasNode(join(folder, 'files'))),
    jalurBerkas: plugin.jalurBerkas('rantoba_balumat'),
  };
});
