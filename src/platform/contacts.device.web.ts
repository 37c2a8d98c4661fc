import type { ContactsFacility } from './contacts';

// A browser keeps no contacts of its own: the import there reads a contacts file.
export const deviceContacts: ContactsFacility = {
  isAvailable: false,
  async readAll() {
    throw new Error('a browser has no contacts to read');
  },
  async openSettings() {},
};
