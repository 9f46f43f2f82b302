// The layered picture canvas: an off-screen surface built up in drawing steps, its view, and the
// geometry, paint, text and image types its steps take.
export { Alignment } from './alignment';
export { applyBoxFit, BoxFit, type FittedSizes } from './box_fit';
export { CanvasRepaint, type CanvasPaint } from './canvas_repaint';
export { ColorFilter, type FilterBlendMode } from './color_filter';
export {
  AssetImage,
  ImageProvider,
  loadImageFromUrl,
  MemoryImage,
  NetworkImage,
  type ImageInfo,
} from './image_provider';
export { colorToCss, Paint, type Canvas2D, type PaintingStyle, type PaintOptions } from './paint';
export { PicturePaint, type PicturePaintProps } from './picture_paint';
export {
  PicturePainter,
  type DrawImageOptions,
  type DrawTextOptions,
  type PictureHook,
} from './picture_painter';
export { RasterSurface, type RasterCanvas } from './raster_surface';
export { Offset, Rect, RRect, Size } from './rect';
export { TextLayout, type TextAlign, type TextLayoutOptions, type TextLine } from './text_layout';
export { DEFAULT_FONT_FAMILY, TextSpan, TextStyle, type TextStyleOptions } from './text_span';
