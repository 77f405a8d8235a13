import { defineComponent, h, type PropType, type StyleValue } from 'vue';
import type { CardKind } from '@/discovery/storeCard';
import type { StoreRecord } from '@/discovery/types';
import StoreCard from './StoreCard.vue';

/**
 * One variant of the store card: the shared card for one place of use, taking the store as `value`
 * and passing on the comment and distance places. Every variant declares the name `wUserInfo`.
 */
export const storeCardVariant = (card: CardKind) =>
  defineComponent({
    name: 'wUserInfo',
    props: {
      value: { type: Object as PropType<StoreRecord>, required: true },
      wImgStyle: { type: [String, Object, Array] as PropType<StyleValue>, default: undefined },
    },
    setup(props, { slots }) {
      return () => h(StoreCard, { value: props.value, wImgStyle: props.wImgStyle, card }, slots);
    },
  });
