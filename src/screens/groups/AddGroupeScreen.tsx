/*
 * Draws the form that names a new group: a photo button, the subject field and a send button, with
 * a veil and a spinner over them while a creation is pending. The component keeps no state of its
 * own. Presses and typing go to an `AddGroupeController`, and the state read back from it decides
 * the picture, the text, what is locked and whether the photo sheet is open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import defaultPicture from '../../../assets/images/userDetail.png';
import { useAppContext } from '../../shell/context';
import type { AppScreenProps } from '../../shell/navigation';
import { useController, useControllerState } from '../../shell/Controller';
import { palette } from '../../shell/palette';
import { isEmpty } from '../../util/isEmpty';
import { AddGroupeController } from './AddGroupeController';
import { GroupePhotoSheet } from './GroupePhotoSheet';

/** Names the group picked on the previous screen, with an optional photo, and creates it. */
export function AddGroupeScreen({ componentId, params }: AppScreenProps<'AddGroupe'>) {
  const context = useAppContext();
  const groupe = useController(() => new AddGroupeController(context, componentId, params.users));
  const state = useControllerState(groupe);
  // An empty `uri` stands for the bundled image. After a pick the local file is shown, before
  // anything has been uploaded.
  const photo = isEmpty(state.ImageSource.uri) ? defaultPicture : { uri: state.ImageSource.uri };

  // The subject is a controlled field, and `setName` ignores changes while sending, so the text
  // can't drift from the one in the request. The `ref` callback gives the controller the field to
  // blur on send, and React calls it with null when the field goes away.
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <Text style={styles.intro}>Veuillez donner un sujet au groupe</Text>
      <View style={styles.row}>
        <Pressable
          style={styles.photoButton}
          onPress={groupe.openPhotoSheet}
          accessibilityRole="button"
          accessibilityLabel="Choisir la photo du groupe"
          testID="groupe-photo"
        >
          <Image source={photo} style={styles.photo} testID="groupe-photo-image" />
        </Pressable>
        <TextInput
          ref={(field) => groupe.attachSubjectField(field)}
          style={styles.subject}
          placeholder="Sujet du groupe..."
          placeholderTextColor={palette.placeholder}
          value={state.name}
          onChangeText={groupe.setName}
          editable={!state.sending}
          autoFocus={false}
          accessibilityLabel="Sujet du groupe"
          testID="groupe-subject"
        />
        <Pressable
          style={[styles.send, state.sending && styles.disabled]}
          onPress={() => void groupe.valider()}
          disabled={state.sending}
          accessibilityRole="button"
          accessibilityLabel="Créer le groupe"
          accessibilityState={{ disabled: state.sending }}
          testID="groupe-valider"
        >
          <MaterialCommunityIcons name="send" size={24} color={palette.onPrimary} />
        </Pressable>
      </View>
      {state.sending && (
        <View style={styles.sending} testID="groupe-sending" accessibilityLabel="Création du groupe en cours">
          <ActivityIndicator size="large" color={palette.text} accessibilityLabel="Création du groupe en cours" />
        </View>
      )}
      <GroupePhotoSheet groupe={groupe} visible={state.photoSheetVisible} />
    </View>
  );
}

/**
 * Half of each side length is the corner radius, so 56 gives 28 and 48 gives 24, which makes both
 * buttons round.
 */
const PHOTO = 56;
const SEND = 48;

/**
 * `sending` is pinned to all four edges of the page and drawn after the row, so it covers the
 * form. `subject` gets fully rounded ends in the same way as the buttons, with a radius of 22 for
 * a height of 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  intro: { textAlign: 'center', fontSize: 16, color: palette.text, marginTop: 24, marginBottom: 16, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  photoButton: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, overflow: 'hidden', backgroundColor: palette.photoPlaceholder },
  photo: { width: PHOTO, height: PHOTO },
  subject: {
    flex: 1,
    marginHorizontal: 10,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: palette.tile,
    fontSize: 16,
    color: palette.text,
  },
  send: {
    width: SEND,
    height: SEND,
    borderRadius: SEND / 2,
    backgroundColor: palette.mainButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  sending: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.veil.groupSending,
  },
});
