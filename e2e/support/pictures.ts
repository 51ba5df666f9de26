import type { Locator, Page } from 'playwright-core';

/** A file to hand to the app's file chooser: a path on this machine, or a name, a type and the bytes. */
export type PickedFile = string | { name: string; mimeType: string; buffer: Buffer };

/**
 * Taps `trigger` and answers the file chooser that the app's camera, gallery or document picker
 * opens (a real file input in the browser build) with `file`.
 */
export async function pickPicture(page: Page, trigger: Locator, file: PickedFile | PickedFile[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()]);
  await chooser.setFiles(file as Parameters<typeof chooser.setFiles>[0]);
}

/** A small valid JPEG, for pictures whose content does not matter. */
export function sampleJpeg(name = 'photo.jpg'): { name: string; mimeType: string; buffer: Buffer } {
  const bytes =
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(bytes, 'base64') };
}
