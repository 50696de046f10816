import type { AppContext } from '../../shell/context';
import { Controller } from '../../shell/Controller';
import type { ScreenParams } from '../../shell/navigation';
import { DETAIL_DISCUSSION, LISTE_DISCUSSIONS } from '../../shell/screenNames';
import { PROBLEM } from '../../shell/texts';
import type { AddGroupeBody, Discussion } from '../../api/wire/records';
import { groupKey } from '../../store/keys';
import type { PickAnswer } from '../../platform/mediaPicker/types';
import { isEmpty } from '../../util/isEmpty';
import { logError } from '../../util/log';
import { mediaFileName } from '../media/fileNames';

export const NAME_MISSING = 'Merci de saisir le nom du groupe';

/** A gallery photo is brought down to this before it goes to the file server. */
const GROUPE_PHOTO_BOX = { width: 500, height: 500 } as const;
const CAMERA_MAX_SECONDS = 30;

/** The group's photo; the default picture has an empty `uri`. */
export interface GroupePhoto {
  uri: string;
  fileName: string;
  /** MIME type. */
  type: string;
}

export const DEFAULT_PICTURE: GroupePhoto = { uri: '', fileName: '', type: '' };

export interface AddGroupeState {
  /** From the press of the send button until the upload or the creation has answered. */
  sending: boolean;
  /** The subject as typed. */
  name: string;
  ImageSource: GroupePhoto;
  photoSheetVisible: boolean;
}

/** Only what the screen needs of the subject field. */
export interface SubjectField {
  blur(): void;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Names a new group, gives it a photo if the user wants, creates it and opens its conversation. */
export class AddGroupeController extends Controller<AddGroupeState> {
  /** The picked members followed by the signed-in user. */
  readonly users: number[];
  private subjectField: SubjectField | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly componentId: string,
    users: ScreenParams['AddGroupe']['users'],
  ) {
    super({ sending: false, name: '', ImageSource: DEFAULT_PICTURE, photoSheetVisible: false });
    this.users = [...users];
  }

  attachSubjectField(field: SubjectField | null): void {
    this.subjectField = field;
  }

  setName = (name: string): void => {
    if (this.state.sending) return;
    this.patch({ name });
  };

  openPhotoSheet = (): void => {
    this.patch({ photoSheetVisible: true });
  };

  hidePhotoSheet = (): void => {
    this.patch({ photoSheetVisible: false });
  };

  selectGalery = async (): Promise<void> => {
    const answer = await this.context.platform.mediaPicker.pickFromGallery({ kind: 'photo' });
    this.getResponsePicker(await this.fitted(answer));
  };

  selectCamera = async (): Promise<void> => {
    const answer = await this.context.platform.mediaPicker.takeWithFrontCamera({
      kind: 'photo',
      maxDurationSeconds: CAMERA_MAX_SECONDS,
    });
    this.getResponsePicker(answer);
  };

  getResponsePicker = (answer: PickAnswer): void => {
    if (answer.status !== 'picked') return;
    const first = answer.items[0];
    if (first === undefined) return;
    this.patch({
      // Stored under a name of its own: pickers reuse names such as "photo.jpg" on every device,
      // and the shared file server would replace another group's photo.
      ImageSource: { uri: first.uri, fileName: mediaFileName(first.fileName), type: first.mimeType },
      photoSheetVisible: false,
    });
  };

  /** Resolves once the creation, and the upload before it, have answered. */
  valider = async (): Promise<void> => {
    const { name, sending, ImageSource } = this.state;
    if (isEmpty(name)) {
      this.context.showMessage(NAME_MISSING);
      return;
    }
    if (sending) return;
    const idUserSender = this.context.connectedUser.idUser;
    if (idUserSender === undefined) {
      this.context.showMessage(PROBLEM);
      return;
    }
    this.subjectField?.blur();
    this.patch({ sending: true });
    const body: AddGroupeBody = { name, idUserSender, users: this.users, image: '' };
    if (!isEmpty(ImageSource.uri)) {
      await this.uploadPhoto(body);
      return;
    }
    await this.addGroupe(body);
  };

  uploadPhoto = async (body: AddGroupeBody): Promise<void> => {
    const photo = this.state.ImageSource;
    let stored = false;
    try {
      const form = await this.context.platform.uploadForms.filesForm({
        uri: photo.uri,
        name: photo.fileName || '',
        type: photo.type || '',
        groupeName: body.name,
      });
      const answer = await this.context.api.upload(form);
      stored = answer.kind === 'ok';
      if (!stored) logError('groupe : envoi de la photo impossible', answer.kind);
    } catch (error) {
      logError('groupe : lecture de la photo impossible', reasonOf(error));
    }
    if (!stored) {
      this.patch({ sending: false });
      this.context.showMessage(PROBLEM);
      return;
    }
    await this.addGroupe({ ...body, image: photo.fileName });
  };

  addGroupe = async (body: AddGroupeBody): Promise<void> => {
    const answer = await this.context.api.addGroupe(body);
    this.patch({ sending: false });
    if (answer.kind !== 'ok') {
      logError('groupe : création impossible', answer.kind);
      this.context.showMessage(PROBLEM);
      return;
    }
    const idGroupeChat = answer.value;
    const item: Discussion = { user: { name: body.name, image: body.image }, lastMessage: { idGroupeChat } };
    // The new group heads the discussion list, dated now, before the list is ever loaded again.
    const row: Discussion = { user: { idUser: 0, name: body.name, image: body.image, sexe: '', status: '' }, lastMessage: { idGroupeChat } };
    this.context.store.groupCreated(groupKey(idGroupeChat), {
      fresh: () => row,
      lastMessage: { message: '', file: '', typeFile: '', dateTime: this.context.clock.getCurrentDate() },
    });
    // The group exists: its conversation takes the place of the picker and this form, so that back
    // leads to the discussion list and no way back leads to a second press of the send button.
    const { navigation } = this.context;
    navigation.popTo(LISTE_DISCUSSIONS);
    navigation.push(LISTE_DISCUSSIONS, DETAIL_DISCUSSION, { item });
  };

  /** The library's photo, scaled down to the group photo's size; a photo that cannot be read
   * counts as a failed pick. */
  private async fitted(answer: PickAnswer): Promise<PickAnswer> {
    if (answer.status !== 'picked') return answer;
    const [first] = answer.items;
    if (first === undefined) return answer;
    try {
      return { status: 'picked', items: [await this.context.platform.imageScaler.fitWithin(first, GROUPE_PHOTO_BOX)] };
    } catch (error) {
      logError('groupe : mise à l’échelle de la photo impossible', reasonOf(error));
      return { status: 'failed', reason: reasonOf(error) };
    }
  }
}
