import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

// Chooses an hour and a minute in the open clock picker, as unpadded numbers ("7", "5").
export async function pilihDiPemilih(jam: string, menit: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Pilih jam' });
  await userEvent.click(within(within(dialog).getByRole('listbox', { name: 'Pilih jam' })).getByRole('option', { name: `${jam} jam` }));
  await userEvent.click(within(within(dialog).getByRole('listbox', { name: 'Pilih menit' })).getByRole('option', { name: `${menit} menit` }));
  await userEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
}
