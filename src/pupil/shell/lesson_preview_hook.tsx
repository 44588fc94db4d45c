/**
 * The browser build lets its tests show a lesson text (see the .web file) before any lesson page
 * exists; a device has no such entry.
 */
export function installLessonPreviewHook(): void {}
