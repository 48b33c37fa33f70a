import type { Query } from '../../kernel/query';
import { Screen } from '../../kernel/screen';
import { UPLOAD_FAILED } from '../../kernel/form-uploads';
import { ProfileSave } from './profile-save';
import { centredSquare, movedSquare, zoomedSquare, type CropArea } from './crop-area';

export const LOAD_FAILED = '图片加载失败，请重新选择';
export const CROP_FAILED = '图片处理失败，请重新选择';

/** Draws the square of the picture and gives the local path of the result; the host supplies it. */
export type Cropper = (src: string, area: CropArea) => Promise<string>;

export interface AvatarCroppingState {
  /** The chosen picture's local path. */
  src: string;
  imageWidth: number;
  imageHeight: number;
  crop: CropArea;
  is_click: boolean;
}

/** Crops a chosen picture to a square and saves it as the user's avatar. */
export class AvatarCropping extends Screen<AvatarCroppingState> {
  readonly state = this.app.observe<AvatarCroppingState>({
    src: '',
    imageWidth: 0,
    imageHeight: 0,
    crop: { x: 0, y: 0, size: 0 },
    is_click: false,
  });
  private readonly save = new ProfileSave(this.app, this, this.state, { loading: true });

  onLoad(query: Query): void {
    this.state.src = query.src ?? '';
  }

  onUnload(): void {
    if (this.state.src) this.app.platform.releaseImage(this.state.src);
  }

  /** The picture has been drawn: the crop starts as its largest centred square. */
  onImageLoad(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    Object.assign(this.state, { imageWidth: width, imageHeight: height, crop: centredSquare(width, height) });
  }

  onImageError(): void {
    this.app.message.info(LOAD_FAILED);
  }

  /** Moves the square by a drag measured in the picture's pixels. */
  moveCrop(dx: number, dy: number): void {
    const { crop, imageWidth, imageHeight } = this.state;
    this.state.crop = movedSquare(crop, dx, dy, imageWidth, imageHeight);
  }

  /** A pinch or a wheel turn: above 1 the square closes in on the picture, below 1 it takes in more. */
  zoomCrop(factor: number): void {
    const { crop, imageWidth, imageHeight } = this.state;
    this.state.crop = zoomedSquare(crop, factor, imageWidth, imageHeight);
  }

  cancel(): void {
    this.app.router.navigateBack();
  }

  async confirm(cropper: Cropper): Promise<void> {
    if (this.state.crop.size <= 0) return;
    let head_img = '';
    await this.save.run(
      async () => {
        const cropped = await this.cropAndUpload(cropper);
        if ('refusal' in cropped) return cropped.refusal;
        head_img = cropped.reference;
      },
      () => ({ head_img }),
    );
  }

  /** The cropped square's reference on the server, or why there is none. */
  private async cropAndUpload(cropper: Cropper): Promise<{ reference: string } | { refusal: string }> {
    const path = await cropper(this.state.src, { ...this.state.crop }).catch(() => undefined);
    if (!path) return { refusal: CROP_FAILED };
    const reference = await this.upload(path);
    return reference ? { reference } : { refusal: UPLOAD_FAILED };
  }

  private upload(path: string): Promise<string | undefined> {
    return new Promise((resolve) => {
      new this.app.UploadImage([path], {
        complete: (references) => {
          this.app.platform.releaseImage(path);
          resolve(references[0]);
        },
      });
    });
  }
}
