/** The folder under the user data folder where copies of project pictures are cached (the host serves it as media). */
export const AppCacheFolderName = 'app-cache';
