/**
 * The platform's file requests that go past the worker's file utilities: a
 * dropped file's bytes written by the host into a new tracked temp folder,
 * and a text file replaced only whole. Optional: the plain-web platform has
 * no files.
 */
import type { FileDialogOptions } from '@utils/fileDialogs';
import type { AuthoringPlatform } from '../services/AuthoringPlatform';

export interface HostFileRequests {
  /** Writes the bytes as a file of that (made safe) name in a new tracked temp folder; resolves its path. */
  saveDroppedFile?(name: string, bytes: Uint8Array): Promise<string>;
  /** Writes the text beside the file and renames it over the file. */
  replaceTextFile?(path: string, text: string): Promise<unknown>;
}

export type HostFilePlatform = AuthoringPlatform & HostFileRequests;

/** Base64 of the bytes, in slices so that a large file does not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let at = 0; at < bytes.length; at += slice) binary += String.fromCharCode(...bytes.subarray(at, at + slice));
  return btoa(binary);
}

/** The native save-file dialog, which the plain-web platform may lack. */
export interface SaveDialogRequests {
  showSaveFileDialog?(opts?: FileDialogOptions | null): Promise<string | false>;
}

export type SaveDialogPlatform = AuthoringPlatform & SaveDialogRequests;
