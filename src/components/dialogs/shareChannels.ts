import facebookPicture from './img/Facebook.svg';
import emailPicture from './img/Email.svg';
import smsPicture from './img/chat.svg';
import whatsAppPicture from './img/Whatsapp.svg';
import weChatPicture from './img/Wechat.svg';
import clipboardPicture from './img/Clipboard.svg';
import addToDoPicture from './img/o_add_to_do_line_icon.svg';
import addedToDoPicture from './img/o_add_to_do_line_icon-1.svg';

/** One share channel: the screen's switch, the icon, and the text that `shareActivity` receives. */
export interface ShareChannel {
  readonly switchField: string;
  readonly picture: string;
  /** Passed exactly in this letter case; the screens compare it as written. */
  readonly channel: string;
  /** The icon's alternative text. */
  readonly name: string;
}

/** The channels in the order their icons stand in. */
export const SHARE_CHANNELS: readonly ShareChannel[] = [
  { switchField: 'enableShareByFaceBook', picture: facebookPicture, channel: 'facebook', name: 'Facebook' },
  { switchField: 'enableShareByEmail', picture: emailPicture, channel: 'email', name: 'Email' },
  { switchField: 'enableShareBySMS', picture: smsPicture, channel: 'sms', name: 'SMS' },
  { switchField: 'enableShareByWhatsApp', picture: whatsAppPicture, channel: 'whatsapp', name: 'WhatsApp' },
  { switchField: 'enableShareByWeChat', picture: weChatPicture, channel: 'WeChat', name: 'WeChat' },
  { switchField: 'enableShareByClipboard', picture: clipboardPicture, channel: 'Clipboard', name: 'Clipboard' },
];

/** The channels whose switch reads exactly true; the switches are booleans of the screen. */
export function enabledChannels(read: (field: string) => unknown): ShareChannel[] {
  return SHARE_CHANNELS.filter((channel) => read(channel.switchField) === true);
}

/** The to-do pictures that the activity screens put into the flash popup's `todoImageSrc`. */
export const FLASH_PICTURES = {
  /** The to-do was removed: the learner may add it again. */
  addToDo: addToDoPicture,
  /** The to-do was added. */
  addedToDo: addedToDoPicture,
} as const;
