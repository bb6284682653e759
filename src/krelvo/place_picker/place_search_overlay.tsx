// The place-search overlay: a search field over the screen and the predictions for what was
// typed, asked for once typing has paused. It closes with the chosen prediction, or with none
// when it is left.
import { Ionicons } from '../icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FocusNode, TextEditingController, useFinalUnmount } from '../models';
import { useKrelvoTheme } from '../theme';
import { $appColumn } from '../widgets/app_column';
import { KrelvoIconButton } from '../widgets/krelvo_icon_button';
import { KrelvoModal } from '../widgets/krelvo_modal';
import { KrelvoTextField } from '../widgets/krelvo_text_field';
import type { PlacePrediction, PlacesClient } from './places_client';
import { TEXT_LIMITS } from '../../backend/text_limits';

export const SEARCH_PAUSE_MS = 300;

export interface PlaceSearchOverlayProps {
  client: PlacesClient;
  language: string;
  sessionToken?: string;
  hintText: string;
  onClose: (prediction: PlacePrediction | null) => void;
}

/** Asks for predictions of the controller's text once it has rested for `SEARCH_PAUSE_MS`. */
function usePredictions(
  controller: TextEditingController,
  {
    client,
    language,
    sessionToken,
  }: Pick<PlaceSearchOverlayProps, 'client' | 'language' | 'sessionToken'>,
): PlacePrediction[] {
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  // Only the answer to the newest text is shown; a slower older one is dropped.
  const latestAsked = useRef(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    const unsubscribe = controller.subscribe(() => {
      clearTimeout(timer);
      const input = controller.text;
      const asked = ++latestAsked.current;
      if (input.trim() === '') {
        setPredictions([]);
        return;
      }
      timer = setTimeout(async () => {
        const answer = await client.autocomplete(input, { language, sessionToken });
        if (!active || asked !== latestAsked.current) return;
        if (answer.ok) setPredictions(answer.value);
        // The resident can go on typing or leave; the reason is for the developer.
        else console.debug(answer.errorMessage);
      }, SEARCH_PAUSE_MS);
    });
    return () => {
      active = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [controller, client, language, sessionToken]);
  return predictions;
}

export function PlaceSearchOverlay(props: PlaceSearchOverlayProps) {
  const { hintText, onClose } = props;
  const theme = useKrelvoTheme();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const predictions = usePredictions(controller, props);
  // Stable, so that a redraw does not count as showing the overlay again.
  const focusSearch = useCallback(() => {
    setTimeout(() => focusNode.requestFocus(), 0);
  }, [focusNode]);

  useFinalUnmount(() => {
    controller.dispose();
    focusNode.dispose();
  }, [controller, focusNode]);

  return (
    // Shown at once, not faded in: until a modal's entrance has ended the one below keeps the
    // focus on the web, and a click into the field during a fade would lose it.
    <KrelvoModal
      animationType="none"
      onRequestClose={() => onClose(null)}
      onShow={focusSearch}
      accessibilityLabel="Place search"
    >
      <SafeAreaView style={[$fill, { backgroundColor: theme.secondaryBackground }]}>
        <View style={$appColumn}>
          <View style={$searchRow}>
            <KrelvoIconButton
              accessibilityLabel="Back"
              buttonSize={48}
              borderRadius={24}
              icon={<Ionicons name="arrow-back" size={24} color={theme.primaryText} />}
              onPressed={() => onClose(null)}
            />
            <View style={$fill}>
              <KrelvoTextField
                controller={controller}
                focusNode={focusNode}
                accessibilityLabel={hintText}
                maxLength={TEXT_LIMITS.place_input}
                hintText={hintText}
                autoCapitalize="words"
                // At once, before the modal's focus trap looks for a first control (Back), so
                // that nothing typed straight away is lost.
                autoFocus
                onSubmitted={() => {
                  if (predictions.length > 0) onClose(predictions[0]);
                }}
              />
            </View>
          </View>
          <FlatList
            data={predictions}
            keyExtractor={(prediction) => prediction.placeId}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.description}
                onPress={() => onClose(item)}
                style={({ pressed }) => [$result, pressed && { backgroundColor: theme.accent1 }]}
              >
                <Ionicons name="location-outline" size={20} color={theme.secondaryText} />
                <Text style={[theme.bodyMedium, $resultText]}>{item.description}</Text>
              </Pressable>
            )}
          />
        </View>
      </SafeAreaView>
    </KrelvoModal>
  );
}

const $fill: ViewStyle = { flex: 1 };
const $searchRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
  paddingHorizontal: 8,
  paddingVertical: 8,
};
const $result: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  paddingHorizontal: 20,
  paddingVertical: 14,
};
const $resultText = { flex: 1 } as const;
