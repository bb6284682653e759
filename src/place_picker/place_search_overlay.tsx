// The place-search overlay: a search field over the screen and the predictions for the text as it
// stands, asked for once typing has paused; no results and a failed search each say so. It closes
// with the chosen prediction, or with none when it is left.
import { Ionicons } from '../krelvo/icons';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  FocusNode,
  TextEditingController,
  useFinalUnmount,
  useValueListenable,
} from '../krelvo/models';
import { useKrelvoTheme } from '../krelvo/theme';
import { $appColumn } from '../krelvo/widgets/app_column';
import { KrelvoButtonWidget } from '../krelvo/widgets/krelvo_button_widget';
import { KrelvoIconButton } from '../krelvo/widgets/krelvo_icon_button';
import { KrelvoModal } from '../krelvo/widgets/krelvo_modal';
import { retryButtonOptions } from '../krelvo/widgets/retry_button_options';
import { KrelvoTextField } from '../krelvo/widgets/krelvo_text_field';
import { PlaceSearch, type PlaceSearchState } from './place_search';
import type { PlacePrediction, PlacesClient } from './places_client';
import { TEXT_LIMITS } from '../backend/text_limits';

export interface PlaceSearchOverlayProps {
  client: PlacesClient;
  language: string;
  sessionToken?: string;
  hintText: string;
  onClose: (prediction: PlacePrediction | null) => void;
}

/** The search of the controller's text, made once per overlay. */
function usePlaceSearch(
  controller: TextEditingController,
  {
    client,
    language,
    sessionToken,
  }: Pick<PlaceSearchOverlayProps, 'client' | 'language' | 'sessionToken'>,
): PlaceSearch {
  const [search] = useState(() => new PlaceSearch(client, { language, sessionToken }));
  useEffect(
    () => controller.subscribe(() => search.textChanged(controller.text)),
    [controller, search],
  );
  useFinalUnmount(() => search.dispose(), [search]);
  return search;
}

export function PlaceSearchOverlay(props: PlaceSearchOverlayProps) {
  const { hintText, onClose } = props;
  const theme = useKrelvoTheme();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const search = usePlaceSearch(controller, props);
  const state = useValueListenable(search.state);
  const predictions = state.kind === 'found' ? state.predictions : [];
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
                onSubmitted={async () => {
                  const first = await search.firstResult();
                  if (first !== null) onClose(first);
                }}
              />
            </View>
          </View>
          <SearchNotice state={state} onRetry={() => search.retry()} />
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

/** What the overlay says when the text as it stands has no results to show. */
function SearchNotice({ state, onRetry }: { state: PlaceSearchState; onRetry: () => void }) {
  const theme = useKrelvoTheme();
  if (state.kind !== 'nothing found' && state.kind !== 'failed') return null;
  return (
    <View style={$notice} accessibilityLiveRegion="polite">
      <Text style={[theme.bodyMedium, $noticeText]}>
        {state.kind === 'failed'
          ? 'The place search is not available right now. Check your connection and try again.'
          : `No places found for \u201c${state.input.trim()}\u201d. Check the spelling or try other words.`}
      </Text>
      {state.kind === 'failed' && (
        <KrelvoButtonWidget
          text="Try again"
          onPressed={onRetry}
          showLoadingIndicator={false}
          options={retryButtonOptions(theme)}
        />
      )}
    </View>
  );
}

const $fill: ViewStyle = { flex: 1 };
const $notice: ViewStyle = { alignItems: 'center', padding: 20, gap: 12 };
const $noticeText: TextStyle = { textAlign: 'center' };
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
