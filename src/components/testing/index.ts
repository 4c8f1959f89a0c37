// What the rooms' tests build their screens with: the dialog kit's probes and the display elements' context.
export * from './dialogKit';
export * from './elementsKit';
