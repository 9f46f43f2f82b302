import { NBWFDeviceEx, NibwellManager } from 'nibwell_device';
import { Rect, type Offset } from 'painter';
import { App } from '@/app/app';
import { CustomKeyboard } from '@/components/custom_keyboard';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';

/** The snapshot of one answer part: the writing area's ink and the box of that ink. */
export interface AnswerPartSnapshot {
  img: ImageBitmap | null;
  rect: Rect | null;
}

/** A pen's paper size; none without a pen. */
export type PenPaper = () => Promise<{ width: number; height: number } | undefined>;

/** The paper of a pen that tells none. */
const DEFAULT_PAPER = { width: 21000, height: 29700 };

export async function connectedPenPaper(): Promise<{ width: number; height: number } | undefined> {
  const device = await NibwellManager.connectedDevice();
  return device ? NBWFDeviceEx.deviceSize(device) : undefined;
}

/**
 * The dictation's writing area: its size for the answer method and the screen's orientation, the
 * live ink (pen and screen only) with the zoom the dictation server asks for, and snapshots of the
 * ink for the answer sheet.
 */
export class AnswerArea {
  lineCanvasPainter: LineCanvasPainter | null = null;
  answerAreaSize = { width: 0, height: 0 };
  /** The part of the ink to show. */
  zoomRect: Rect | null = null;
  zoomScale = 1.0;
  translateX = 0.0;
  translateY = 0.0;

  constructor(
    private readonly method: AnswerMethodType,
    /** The screen's orientation and the dictation's language, as they are now. */
    private readonly look: () => { landscape: boolean; chinese: boolean },
    private readonly penPaper: PenPaper = connectedPenPaper,
  ) {}

  /** A new, empty ink layer. */
  newPainter(): LineCanvasPainter {
    this.lineCanvasPainter = new LineCanvasPainter({ lineWidth: 2.4 });
    return this.lineCanvasPainter;
  }

  /**
   * The area's height: none for the camera, the in-app keyboard's for typing; for writing a share
   * of the screen that leaves room for the list above it.
   */
  get viewHeight(): number {
    const { width, height } = App.screenSize;
    const { landscape, chinese } = this.look();
    switch (this.method) {
      case AnswerMethodType.camera:
        return 0;
      case AnswerMethodType.keyboard:
        return CustomKeyboard.keyboardHeight;
      default:
        if (landscape) {
          return chinese ? Math.min(0.5 * width, height - 146) : Math.min(0.64 * 0.52 * width, height - 200);
        }
        return chinese
          ? Math.min(0.35 * App.screenHeight, height - 450)
          : Math.min(0.52 * width, height - 450);
    }
  }

  /**
   * Sizes the area: the pen's at the screen width in its paper's proportions, the screen's to fit
   * the layout. False when the screen went away while the pen was asked.
   */
  async layOut(isShown: () => boolean): Promise<boolean> {
    const screenWidth = App.screenWidth;
    if (this.method === AnswerMethodType.nibwell) {
      let paper: { width: number; height: number } | undefined;
      try {
        paper = await this.penPaper();
      } catch (error) {
        console.debug('setupPainters: no pen paper:', String(error));
      }
      if (!isShown()) return false;
      // Without a pen, or one that tells no paper, the area is the default paper's.
      if (!paper || paper.width <= 0 || paper.height <= 0) paper = DEFAULT_PAPER;
      this.answerAreaSize = { width: screenWidth, height: (screenWidth * paper.height) / paper.width };
      this.zoomRect = Rect.fromLTWH(0, 0, this.answerAreaSize.width, this.answerAreaSize.height);
    } else if (this.method === AnswerMethodType.screen) {
      const height = this.viewHeight;
      const { landscape, chinese } = this.look();
      const width = chinese ? height : landscape ? 0.64 * screenWidth : screenWidth - 8;
      this.answerAreaSize = { width, height };
    }
    return true;
  }

  /** Shows the ink's `rect`, moved by `translate` and scaled by `scale`. */
  zoomTo(translate: Offset, rect: Rect, scale: number): void {
    this.zoomScale = scale;
    this.zoomRect = rect;
    this.translateX = translate.dx;
    this.translateY = translate.dy;
  }

  /** The ink goes. */
  clearInk(): void {
    this.lineCanvasPainter?.clear();
  }

  /** The ink as it is, at the area's full height, with the box shown now. */
  async snapshot(): Promise<AnswerPartSnapshot> {
    const rect = this.zoomRect;
    let img: ImageBitmap | null = null;
    const painter = this.lineCanvasPainter;
    if (painter) {
      try {
        const { width, height } = this.answerAreaSize;
        img = await painter.getDrawnImage(App.devicePixelRatio, width, height);
      } catch (error) {
        console.debug('saveAnswerPhraseBuffer:', String(error));
      }
    }
    return { img, rect };
  }
}
