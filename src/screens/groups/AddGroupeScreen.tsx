import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import defaultPicture from '../../../assets/images/userDetail.png';
import type { ScreenProps } from '../../platform/navigation/types';
import { isEmpty } from '../../util/isEmpty';
import { useController, useScreenState } from '../settings/screenStore';
import { AddGroupeController } from './AddGroupeController';
import { GroupePhotoSheet } from './GroupePhotoSheet';

/** Names the group picked on the previous screen, with an optional photo, and creates it. */
export function AddGroupeScreen({ componentId, params }: ScreenProps) {
  const groupe = useController(() => new AddGroupeController(componentId, params.users));
  const state = useScreenState(groupe);
  const photo = isEmpty(state.ImageSource.uri) ? defaultPicture : { uri: state.ImageSource.uri };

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
          placeholderTextColor="#9E9E9E"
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
          <MaterialCommunityIcons name="send" size={24} color="#ffffff" />
        </Pressable>
      </View>
      {state.sending && (
        <View style={styles.sending} testID="groupe-sending" accessibilityLabel="Création du groupe en cours">
          <ActivityIndicator size="large" color="#1f1f20" />
        </View>
      )}
      <GroupePhotoSheet groupe={groupe} visible={state.photoSheetVisible} />
    </View>
  );
}

const PHOTO = 56;
const SEND = 48;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  intro: { textAlign: 'center', fontSize: 16, color: '#1f1f20', marginTop: 24, marginBottom: 16, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  photoButton: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  photo: { width: PHOTO, height: PHOTO },
  subject: {
    flex: 1,
    marginHorizontal: 10,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: '#F1F1F1',
    fontSize: 16,
    color: '#1f1f20',
  },
  send: {
    width: SEND,
    height: SEND,
    borderRadius: SEND / 2,
    backgroundColor: '#60A695',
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
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
});
