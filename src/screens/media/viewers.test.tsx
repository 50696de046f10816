import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Share } from 'react-native';

import type { AppContext } from '../../shell/context';
import { AppContextProvider } from '../../shell/context';
import { TEST_SETTINGS, makeTestContext } from '../../test/context';
import type { ConversationState } from '../conversations/conversationState';
import { INITIAL_STATE } from '../conversations/conversationState';
import { AttachmentPreviewSheet } from './AttachmentPreview';
import { FullScreenImage } from './FullScreenImage';
import { PDFReader } from './PDFReader';
import { TestRecord } from './TestRecord';
import { SAVE_FAILED } from './texts';
import { TEST_RECORDING } from './TestRecordController';

// The test context's file server: a default address here would mean a setting read from elsewhere.
const FILES = TEST_SETTINGS.imagesUrl;

function renderIn(context: AppContext, view: ReactElement) {
  return render(<AppContextProvider context={context}>{view}</AppContextProvider>);
}

describe('the viewers', () => {
  it('shows the whole picture at the file server address above the spinner; the close button dismisses it', () => {
    const { context, navigation } = makeTestContext();
    const message = { idMessage: 3, file: '1652_photo de classe#2.jpg', typeFile: 'image/jpeg', realfileName: 'autre.jpg' };
    renderIn(context, <FullScreenImage componentId="FullScreenImage" params={{ message }} />);
    const picture = screen.getByTestId('fullscreen-picture');
    expect(picture.props.uri).toBe(`${FILES}1652_photo%20de%20classe%232.jpg`);
    expect(picture.props.contentFit).toBe('contain');
    fireEvent.press(screen.getByTestId('fullscreen-close'));
    expect(navigation.calls).toEqual([{ op: 'dismissModal', id: 'FullScreenImage' }]);
  });

  it('takes the file server from the context it is given, not from the build', () => {
    const { context } = makeTestContext({ imagesUrl: 'http://autre.test/fichiers/' });
    renderIn(context, <FullScreenImage componentId="FullScreenImage" params={{ message: { file: 'p.jpg', typeFile: 'image/jpeg' } }} />);
    expect(screen.getByTestId('fullscreen-picture').props.uri).toBe('http://autre.test/fichiers/p.jpg');
    renderIn(context, <PDFReader componentId="PDFReader" params={{ file: 'x.pdf' }} />);
    expect(screen.UNSAFE_getByType('FakePdf' as never).props.uri).toBe('http://autre.test/fichiers/x.pdf');
  });

  it('zooms the picture in and out with its buttons, never below the whole picture', () => {
    const { context } = makeTestContext();
    renderIn(context, <FullScreenImage componentId="FullScreenImage" params={{ message: { file: 'p.jpg', typeFile: 'image/jpeg' } }} />);
    const scale = () => {
      const content = screen.getByTestId('fullscreen-zoom').children[0] as { props: { style: { transform: { scale?: number }[] }[] } };
      return content.props.style.flatMap((s) => s.transform ?? []).find((t) => t.scale !== undefined)?.scale;
    };
    expect(scale()).toBe(1);
    expect(screen.getByTestId('fullscreen-zoom-out')).toBeDisabled();
    fireEvent.press(screen.getByTestId('fullscreen-zoom-in'));
    fireEvent.press(screen.getByTestId('fullscreen-zoom-in'));
    expect(scale()).toBeCloseTo(2.25);
    fireEvent.press(screen.getByTestId('fullscreen-zoom-out'));
    fireEvent.press(screen.getByTestId('fullscreen-zoom-out'));
    fireEvent.press(screen.getByTestId('fullscreen-zoom-out'));
    expect(scale()).toBe(1);
  });

  it('titles the PDF viewer with the document’s own name, and offers the share sheet to keep it', async () => {
    const { context, navigation, dialogs } = makeTestContext();
    const shared = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction }).mockRejectedValueOnce(new Error('refusé'));
    renderIn(context, <PDFReader componentId="PDFReader" params={{ file: '1652_x.pdf', realfileName: 'Programme.pdf' }} />);
    expect(navigation.calls).toEqual([{ op: 'mergeOptions', id: 'PDFReader', options: { title: 'Programme.pdf' } }]);
    await act(async () => fireEvent.press(screen.getByLabelText('Enregistrer le document Programme.pdf')));
    expect(shared).toHaveBeenCalledWith({ title: 'Programme.pdf', message: `${FILES}1652_x.pdf` }, expect.anything());
    expect(dialogs.toasts).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('pdf-save')));
    expect(dialogs.toasts).toEqual([SAVE_FAILED]);
    shared.mockRestore();
  });

  it('shows the PDF at the file server address, and its events reach the log only', () => {
    const { context, dialogs, navigation, browser } = makeTestContext();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderIn(context, <PDFReader componentId="PDFReader" params={{ file: '1652722727562.pdf' }} />);
    const pdf = screen.UNSAFE_getByType('FakePdf' as never);
    expect(pdf.props.uri).toBe(`${FILES}1652722727562.pdf`);
    pdf.props.onLoadComplete(3);
    pdf.props.onPageChanged(2, 3);
    pdf.props.onError(new Error('404'));
    pdf.props.onPressLink('https://exemple.fr');
    expect(logged).toHaveBeenCalledTimes(4);
    expect(dialogs.toasts).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect(browser.opened).toEqual([]);
    logged.mockRestore();
  });
});

describe('the audio test screen', () => {
  it('downloads and plays the test recording at opening, and throws away a recording under way when it closes', async () => {
    const { context, api, audioPlayer, voiceRecorder } = makeTestContext();
    const download = api.hold('getBase64');
    const view = renderIn(context, <TestRecord componentId="TestRecord" params={{}} />);
    expect(api.args('getBase64')).toEqual([[TEST_RECORDING]]);
    await act(async () => download.resolve({ code: 0, result: 'UklGRg==' }));
    expect(audioPlayer.paths).toEqual([`file:///data/app/files/${TEST_RECORDING}`]);

    fireEvent.press(screen.getByLabelText('Record'));
    await act(async () => fireEvent.press(screen.getByLabelText('Démarrer')));
    expect(screen.queryByLabelText('Démarrer')).toBeNull();
    screen.getByLabelText('Terminer');
    view.unmount();
    await act(async () => undefined);
    expect(voiceRecorder.ends).toEqual(['cancelled']);
  });
});

function Preview({ type, sending = false, realfileName }: { type: string; sending?: boolean; realfileName?: string }) {
  const [state, setState] = useState<ConversationState>({
    ...INITIAL_STATE,
    previewOpen: true,
    sending,
    ImageSource: { uri: 'file:///cache/v.mp4', fileName: '1_v.mp4', type, realfileName },
  });
  return (
    <AttachmentPreviewSheet
      state={state}
      actions={{ uploadFile: () => undefined, cancelUpload: () => undefined, dismiss: () => undefined, setPaused: (paused) => setState((s) => ({ ...s, paused })) }}
    />
  );
}

describe('the attachment preview', () => {
  let context: AppContext;
  beforeEach(() => ({ context } = makeTestContext()));

  it('plays and pauses the video with its round button, and shows "play" again when the video ends', () => {
    renderIn(context, <Preview type="video/mp4" />);
    const video = () => screen.getByTestId('preview-video');
    expect(video().props.paused).toBe(true);
    fireEvent.press(screen.getByTestId('preview-play'));
    expect(video().props.paused).toBe(false);
    expect(screen.queryByLabelText('Lire la vidéo')).toBeNull();
    screen.getByLabelText('Mettre en pause');
    act(() => video().props.onEnd());
    expect(video().props.paused).toBe(true);
    expect(screen.queryByLabelText('Mettre en pause')).toBeNull();
    screen.getByLabelText('Lire la vidéo');
  });

  it.each([
    ['image/png', 'preview-image'],
    ['application/pdf', 'preview-pdf'],
    ['audio/x-wav', 'preview-audio'],
  ])('draws %p with %s', (type, testID) => {
    renderIn(context, <Preview type={type} />);
    const kinds = ['preview-image', 'preview-pdf', 'preview-audio', 'preview-video'];
    expect(kinds.filter((kind) => screen.queryByTestId(kind) !== null)).toEqual([testID]);
  });

  it('names the PDF about to be sent', () => {
    renderIn(context, <Preview type="application/pdf" realfileName="Compte rendu de la réunion.pdf" />);
    expect(screen.getByTestId('preview-pdf-name')).toHaveTextContent('Compte rendu de la réunion.pdf');
  });

  it('while sending, the button is disabled and says so', () => {
    renderIn(context, <Preview type="image/png" sending />);
    expect(screen.getByTestId('preview-send')).toBeDisabled();
    expect(screen.getByTestId('preview-send')).toHaveTextContent('Envoi en cours...');
    expect(screen.getByTestId('sending-indicator')).toHaveProp('accessibilityLabel', 'Envoi en cours');
  });
});
