export { default as PageBar } from './PageBar.vue';
export { default as PictureTile } from './PictureTile.vue';
export { default as TileGrid } from './TileGrid.vue';
