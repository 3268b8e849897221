import { Share } from '@capacitor/share';
import type { SharePort } from './contract';

const CANCELLED = /cancel/i;

export const share: SharePort = {
  async share({ text, subject }) {
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
    } catch (error) {
      // Closing the sheet without choosing an application rejects with "Share canceled".
      if (!CANCELLED.test(error instanceof Error ? error.message : String(error))) throw error;
    }
    return 'shared';
  },
};
