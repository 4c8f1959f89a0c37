import { defineComponent, h, type PropType } from 'vue';
import './lineIcons.css';

export interface IconSetLook {
  /** The set's own class, for its size where a room needs another. */
  className: string;
  strokeWidth: number;
}

/**
 * A set of small pictures drawn as strokes on a 24-unit grid in the current text colour, so that
 * they follow the theme and need no files. A name the set lacks draws nothing; a picture with a
 * label is announced, one without is left to the text beside it.
 */
export function defineIconSet(paths: Readonly<Record<string, string>>, look: IconSetLook) {
  return defineComponent({
    props: {
      name: { type: String, required: true },
      label: { type: String as PropType<string | undefined>, default: undefined },
      filled: { type: Boolean, default: false },
    },
    setup(props) {
      return () => {
        const d = paths[props.name.toLowerCase()];
        if (!d) return null;
        return h(
          'svg',
          {
            class: ['line-icon', look.className, { 'is-filled': props.filled }],
            viewBox: '0 0 24 24',
            'stroke-width': look.strokeWidth,
            role: props.label ? 'img' : undefined,
            'aria-label': props.label || undefined,
            'aria-hidden': props.label ? undefined : 'true',
            focusable: 'false',
          },
          [h('path', { d })],
        );
      };
    },
  });
}
