import {
  Alignment,
  BoxFit,
  AssetImage,
  type ImageInfo,
  MemoryImage,
  NetworkImage,
  Offset,
  Paint,
  PicturePainter,
  Rect,
  RRect,
  Size,
  TextStyle,
  type ImageProvider,
} from 'painter';
import { User } from './user';

const CARD_WIDTH = 1000;
const SHOT_WIDTH = 970;
const QR_ASSET = 'assets/images/app_down_qr.png';
const AVATAR_ASSET = 'assets/images/user_avatar.png';
const ANONYMOUS_NAME = '神秘人';

/** The user's avatar, or the default one when the user has none or theirs cannot be loaded. */
async function avatarImage(address: string | undefined): Promise<ImageInfo | undefined> {
  const providers: ImageProvider[] = [new AssetImage(AVATAR_ASSET)];
  if (address) providers.unshift(new NetworkImage(address));
  for (const provider of providers) {
    try {
      return await PicturePainter.getImageInfo(provider, 1);
    } catch (error) {
      console.debug('share card avatar:', String(error));
    }
  }
  return undefined;
}

/**
 * The share card: 1000 wide, a header band with the user's avatar, name and two text lines and
 * the app's QR code, the title and footer below it, and the screenshot 970 wide with rounded
 * corners from y = 245. Every image step is awaited, so the layers lie in drawing order.
 */
export class ShareImageMakeTool {
  /** The card as PNG at scale 1. A screenshot that cannot be decoded fails; an avatar that cannot
   * be loaded gives way to the default one, a QR code that cannot be loaded leaves its place empty. */
  static async make(
    screenshot: ImageProvider,
    subtitle: string,
    thirdLine: string | null | undefined,
    title: string,
    footer?: string | null,
  ): Promise<MemoryImage> {
    const shot = await PicturePainter.getImageInfo(screenshot, 1);
    try {
      const a = (SHOT_WIDTH / shot.image.width) * shot.image.height;
      const painter = new PicturePainter(CARD_WIDTH, Math.ceil(a + 230 + 30), 1, 0xffffffff);
      try {
        painter.drawPath(RRect.fromLTRBR(0, 0, 1000, 144, 0).toPath(), new Paint({ color: 0xfff3f6ff }));
        await painter.drawImageProvider(new AssetImage(QR_ASSET), Rect.fromLTRB(868, 12, 988, 132));

        const shotRect = Rect.fromLTRB(15, 245, 985, 245 + a);
        await painter.drawImage(shot.image, shotRect, null, BoxFit.fill, null, {
          canvasClipRRect: RRect.fromRectAndRadius(shotRect, 5),
        });

        painter.drawPath(RRect.fromLTRBR(12, 10, 136, 134, 62).toPath(), new Paint({ color: 0xff289fe9 }));
        const info = User.userInfo;
        const avatar = await avatarImage(info?.avatar);
        if (avatar) {
          const avatarRect = Rect.fromLTRB(14, 12, 134, 132);
          try {
            await painter.drawImage(avatar.image, avatarRect, null, BoxFit.fill, null, {
              canvasClipRRect: RRect.fromRectAndRadius(avatarRect, 60),
            });
          } finally {
            avatar.image.close();
          }
        }

        painter.drawText(
          new Offset(150, 18),
          info?.username || ANONYMOUS_NAME,
          new TextStyle({ color: 0xff111111, fontSize: 32 }),
        );
        painter.drawText(new Offset(150, 66), subtitle, new TextStyle({ color: 0xff999999, fontSize: 26 }), {
          maxLines: 1,
        });
        if (thirdLine != null) {
          painter.drawText(
            new Offset(150, 100),
            thirdLine,
            new TextStyle({ color: 0xff999999, fontSize: 26 }),
          );
        }
        painter.drawText(new Offset(0, 140), title, new TextStyle({ color: 0xff58acfc, fontSize: 32 }), {
          rectSize: new Size(1000, 60),
          alignment: Alignment.bottomCenter,
          textAlign: 'center',
          maxLines: 1,
          textMaxWidth: 1000,
        });
        if (footer != null) {
          painter.drawText(new Offset(0, 200), footer, new TextStyle({ color: 0xffbbbbbb, fontSize: 26 }), {
            rectSize: new Size(1000, 40),
            alignment: Alignment.center,
            textAlign: 'center',
            textMaxWidth: 1000,
          });
        }
        return await painter.exportMemoryImage();
      } finally {
        painter.dispose();
      }
    } finally {
      shot.image.close();
    }
  }
}
