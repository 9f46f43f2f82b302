/*
 * Works out which part of an image is shown and how large it is drawn when the box has another
 * size or shape. The two aspect ratios are compared once, and contain, cover, fitWidth and
 * fitHeight choose their formula from the result. Only sizes are returned, so the caller places
 * both rectangles.
 */
import { Size } from './rect';

/** How an image is fitted into a destination box. */
export enum BoxFit {
  fill = 'fill',
  contain = 'contain',
  cover = 'cover',
  fitWidth = 'fitWidth',
  fitHeight = 'fitHeight',
  none = 'none',
  scaleDown = 'scaleDown',
}

/** The part of the input that is shown (source) and the size it takes in the output (destination). */
export interface FittedSizes {
  source: Size;
  destination: Size;
}

/** Sizes of the shown part of an input of size `input` fitted into a box of size `output`. */
export function applyBoxFit(fit: BoxFit, input: Size, output: Size): FittedSizes {
  // Leaving early here also keeps the ratios below from dividing by zero.
  if (input.width <= 0 || input.height <= 0 || output.width <= 0 || output.height <= 0) {
    return { source: new Size(0, 0), destination: new Size(0, 0) };
  }
  // A 10 × 10 input in a 40 × 20 box gives 2 > 1, so contain is limited by the height and yields
  // 20 × 20.
  const outputWider = output.width / output.height > input.width / input.height;
  switch (fit) {
    case BoxFit.fill:
      return { source: input, destination: output };
    case BoxFit.contain:
      return {
        source: input,
        destination: outputWider
          ? new Size((input.width * output.height) / input.height, output.height)
          : new Size(output.width, (input.height * output.width) / input.width),
      };
    // The same input under cover shows 10 × (10 × 20 / 40) = 10 × 5 of itself, stretched over the
    // whole box.
    case BoxFit.cover:
      return {
        source: outputWider
          ? new Size(input.width, (input.width * output.height) / output.width)
          : new Size((input.height * output.width) / output.height, input.height),
        destination: output,
      };
    case BoxFit.fitWidth:
      return outputWider
        ? { source: new Size(input.width, (input.width * output.height) / output.width), destination: output }
        : { source: input, destination: new Size(output.width, (input.height * output.width) / input.width) };
    case BoxFit.fitHeight:
      return outputWider
        ? {
            source: input,
            destination: new Size((input.width * output.height) / input.height, output.height),
          }
        : {
            source: new Size((input.height * output.width) / output.height, input.height),
            destination: output,
          };
    case BoxFit.none: {
      const shown = new Size(Math.min(input.width, output.width), Math.min(input.height, output.height));
      return { source: shown, destination: shown };
    }
    // Never enlarges. With 100 × 50 in 40 × 40, the height limit gives 80 × 40, then the width
    // limit gives 40 × 20.
    case BoxFit.scaleDown: {
      let destination = input;
      const ratio = input.width / input.height;
      if (destination.height > output.height) destination = new Size(output.height * ratio, output.height);
      if (destination.width > output.width) destination = new Size(output.width, output.width / ratio);
      return { source: input, destination };
    }
  }
}
