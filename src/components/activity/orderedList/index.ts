export {
  OrderedListCore,
  orderedListOffline,
  type OrderedListDeps,
  type OrderedListOffline,
  type StartAttributes,
  type StartControlHost,
} from './orderedListCore';
export { default as OrderedItem } from './OrderedItem.vue';
export { default as OrderedActivityList } from './OrderedActivityList.vue';
