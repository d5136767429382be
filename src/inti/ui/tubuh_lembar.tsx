import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

// The body of an entry sheet: inset 24 round, one scrolling column.
export function _TubuhLembar({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 3, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}>{children}</Box>;
}
