import type { CSSProperties, ReactNode, Ref } from 'react';

export interface TintedIconProps {
  /** The picture ("assets/images/…"); its shape is drawn in `color`. */
  image: string;
  width: number;
  height: number;
  /** CSS colour. */
  color: string;
  style?: CSSProperties;
  iconRef?: Ref<HTMLSpanElement>;
  testId?: string;
}

/** A picture drawn as a shape in one colour (the picture's alpha masks the colour). */
export function TintedIcon(props: TintedIconProps): ReactNode {
  const mask = `url("${props.image}") center / contain no-repeat`;
  return (
    <span
      ref={props.iconRef}
      aria-hidden="true"
      data-testid={props.testId}
      data-image={props.image}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: props.width,
        height: props.height,
        background: props.color,
        WebkitMask: mask,
        mask,
        ...props.style,
      }}
    />
  );
}
