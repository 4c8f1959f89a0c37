/** How long the flash popup stays after it opened, unless a tap beside it closes it earlier. */
export const FLASH_POPUP_MS = 2000;
