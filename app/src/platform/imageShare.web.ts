import type { ImageShare } from './imageShare.types';

// The browser saves the image as a download of that name; nothing stays in the page.
export const imageShare: ImageShare = {
  async share(fileName, base64Png) {
    const bytes = Uint8Array.from(atob(base64Png), (c) => c.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once started; revoking at once can cut it short in Firefox.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
  clearShared: async () => undefined,
};
