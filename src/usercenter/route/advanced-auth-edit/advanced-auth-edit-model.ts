import { observable } from 'mobx';
import { NModel, type PickedImage } from '@platform';
import type { ButtonState } from '../../codes';

/** A picked document photo and the address its tile shows it from. */
export interface PickedPhoto {
  readonly picked: PickedImage;
  readonly previewUrl: string;
}

/** Photos of this many bytes or more are not uploaded (10 MiB), as picked and as sent. */
export const maxPhotoBytes = 10_485_760;

/** The types a document photo may have. */
export const photoTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png']);

export class AdvancedAuthEditModel extends NModel {
  readonly image = observable.box<PickedPhoto | undefined>(undefined, { name: 'AdvancedAuthEdit.image', deep: false });
  readonly status = observable.box<ButtonState>('disable', { name: 'AdvancedAuthEdit.status' });
}
