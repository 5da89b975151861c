/*
 * Shows one of four views from the state that useWaitingRoom holds: a placeholder until a game is
 * loaded, the settings, the profile selector, or the lobby with its countdown and banner. The
 * branches are tested in that order, so open settings win over a profile not yet chosen. The views
 * get callbacks that change the hook's state, and the next render picks the view that fits it. The
 * alert sits outside the branches, so it can appear over each of them, even over the placeholder
 * when loading fails.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registerLiveTexts } from '../../i18n/liveTexts';
import { useRouteParams } from '../../navigation/navigation';
import { useScreenAwake } from '../../platform/useScreenAwake';
import { useColors } from '../../ui/colors';
import { CustomAlert } from '../../ui/CustomAlert';
import { GameSettingsView } from './waitingRoom/GameSettingsView';
import { CountdownOverlay, LobbyView } from './waitingRoom/LobbyView';
import { ProfileSelector } from './waitingRoom/ProfileSelector';
import { RoomBanner, RoomPlaceholder } from './waitingRoom/RoomParts';
import { useWaitingRoom } from './waitingRoom/useWaitingRoom';
import { isHostOf, openingProfile } from './waitingRoom/waitingRoomRules';

// Runs once on import, before the screen can render, so what it registers is in place for the
// first t() call.
registerLiveTexts();

/** The waiting room of a live game, opened by its join code. */
export function MultiplayerWaitingScreen() {
  useScreenAwake();
  const colors = useColors();
  const params = useRouteParams<'MultiplayerWaiting'>();
  const room = useWaitingRoom(params?.code);
  const { t } = useTranslation();
  const { game } = room;

  let view;
  if (!game) {
    view = <RoomPlaceholder />;
  } else if (room.showSettings) {
    view = (
      <GameSettingsView
        settings={game.quizSettings}
        recommendedTime={game.recommendedDuration}
        quizInfo={game}
        onSaved={(settings) => void room.saveSettings(settings)}
        onBack={() => room.setShowSettings(false)}
      />
    );
  } else if (!room.profileChosen) {
    const opening = openingProfile(game, room.savedProfile);
    // Going back only marks the profile as chosen and saves nothing, so the next render falls
    // through to the lobby.
    view = (
      <ProfileSelector
        // A fresh selector once the saved profile has been read, so it opens with it.
        key={room.savedProfile ? 'saved' : 'none'}
        nickname={opening.nickname}
        character={opening.character}
        editing={room.editing}
        savingProfile={room.savingProfile}
        quizInfo={game}
        onSaved={(nickname, character) => void room.onProfileSaved(nickname, character)}
        onBack={() => room.setProfileChosen(true)}
        onClose={room.onCloseScreen}
      />
    );
  } else {
    // The overlay and the banner come after the lobby, so they are drawn on top of it. They exist
    // in this branch only and never cover the settings or the selector.
    view = (
      <View style={styles.fill}>
        <LobbyView
          game={game}
          starting={room.starting}
          onClose={room.onCloseScreen}
          onChangeProfile={() => room.setProfileChosen(false)}
          onOpenSettings={() => room.setShowSettings(true)}
          onToggleReady={() => void room.toggleReady()}
          onStart={() => void room.startGame()}
          onLeave={room.leaveGame}
          onShareError={room.showShareError}
        />
        <CountdownOverlay seconds={room.startCountdown} host={isHostOf(game)} onCancel={() => void room.cancelStart()} />
        <RoomBanner banner={room.banner} onPress={room.clearBanner} />
      </View>
    );
  }

  // An alert with retry offers two ways on: OK closes the room, and the other button loads again.
  // Without retry, OK has no handler of its own and what follows is left to dismissAlert.
  return (
    <SafeAreaView testID="route-MultiplayerWaiting" style={[styles.fill, { backgroundColor: colors.background }]}>
      {view}
      <CustomAlert
        visible={room.alert !== undefined}
        title={room.alert?.title ?? ''}
        message={room.alert?.message ?? ''}
        buttons={
          room.alert?.retry
            ? [{ text: t('common.ok'), style: 'cancel', onPress: room.onCloseScreen }, { text: t('common.tryAgain'), onPress: room.retryLoad }]
            : [{ text: t('common.ok') }]
        }
        onClose={room.dismissAlert}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
