// The radio group. The selection lives in a form-field controller held by the owner's model;
// the group only reports a change through the controller, so `onChanged` fires once per real
// change whoever set the value.
import { type Ref, useCallback, useEffect, useEffectEvent, useRef } from 'react';
import {
  Pressable,
  Text,
  View,
  type ColorValue,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { useValueListenable, type FormFieldController } from '../models';
import { answersGroupKeys } from './dom_props';
import { EdgeInsetsZero, paddingOf, type EdgeInsets } from './insets';

export enum RadioButtonPosition {
  left = 'left',
  right = 'right',
}

/** One option of a group: its text (also its value) and where its mark sits. */
export interface RadioButtonBuilder {
  description: string;
  position: RadioButtonPosition;
}

export type RadioAlignment = 'start' | 'center' | 'end';

export interface KrelvoRadioButtonProps {
  options: string[];
  onChanged: (value: string | null) => void;
  controller: FormFieldController<string | null>;
  optionHeight: number;
  textStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
  textInsets?: EdgeInsets;
  buttonPosition?: RadioButtonPosition;
  direction?: 'vertical' | 'horizontal';
  radioButtonColor: ColorValue;
  inactiveRadioButtonColor: ColorValue;
  toggleable?: boolean;
  horizontalAlignment?: RadioAlignment;
  verticalAlignment?: RadioAlignment;
  accessibilityLabel: string;
}

const PLACEHOLDER_OPTION = '[Option]';
const MARK_SIZE = 20;

// The controller is an external store owned by the model; writing it is how the group selects.
function setSelection(controller: FormFieldController<string | null>, value: string | null) {
  controller.value = value;
}

export function effectiveOptions(options: string[]): string[] {
  return options.length === 0 ? [PLACEHOLDER_OPTION] : options;
}

/** Keeps one listener on `controller` from set-up to take-down, always calling the latest `onChanged`. */
function useOnChangedListener(
  controller: FormFieldController<string | null>,
  onChanged: (value: string | null) => void,
) {
  const notify = useEffectEvent(() => onChanged(controller.value));
  useEffect(() => controller.subscribe(() => notify()), [controller]);
}

export function KrelvoRadioButton({
  options,
  onChanged,
  controller,
  optionHeight,
  textStyle,
  selectedTextStyle,
  textInsets = EdgeInsetsZero,
  buttonPosition = RadioButtonPosition.left,
  direction = 'vertical',
  radioButtonColor,
  inactiveRadioButtonColor,
  toggleable = false,
  horizontalAlignment = 'start',
  verticalAlignment = 'start',
  accessibilityLabel,
}: KrelvoRadioButtonProps) {
  useOnChangedListener(controller, onChanged);
  const selected = useValueListenable(controller);
  const items = effectiveOptions(options).map((description): RadioButtonBuilder => ({
    description,
    position: buttonPosition,
  }));

  const select = useCallback(
    (option: string) => {
      if (option !== selected) setSelection(controller, option);
      else if (toggleable) setSelection(controller, null);
    },
    [controller, selected, toggleable],
  );

  return (
    <RadioGroup
      items={items}
      selected={selected}
      onSelect={select}
      optionHeight={optionHeight}
      textStyle={textStyle}
      selectedTextStyle={selectedTextStyle}
      textInsets={textInsets}
      direction={direction}
      activeColor={radioButtonColor}
      inactiveColor={inactiveRadioButtonColor}
      horizontalAlignment={horizontalAlignment}
      verticalAlignment={verticalAlignment}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export interface RadioGroupProps {
  items: RadioButtonBuilder[];
  selected: string | null;
  onSelect: (option: string) => void;
  optionHeight: number;
  textStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
  textInsets: EdgeInsets;
  direction: 'vertical' | 'horizontal';
  activeColor: ColorValue;
  inactiveColor: ColorValue;
  horizontalAlignment: RadioAlignment;
  verticalAlignment: RadioAlignment;
  accessibilityLabel: string;
}

/** Lays the options out in a wrap along `direction`, aligned at the given ends. */
export function RadioGroup({
  items,
  selected,
  onSelect,
  direction,
  horizontalAlignment,
  verticalAlignment,
  accessibilityLabel,
  ...optionStyle
}: RadioGroupProps) {
  const optionViews = useRef<(ViewInstance | null)[]>([]);
  // One tab stop for the group: the chosen option, or the first while none is.
  const selectedIndex = items.findIndex((item) => item.description === selected);
  const tabStop = Math.max(0, selectedIndex);
  /** The arrow keys choose the neighbouring option, as in any radio group. */
  const moveFrom = (index: number, step: 1 | -1) => {
    const next = (index + step + items.length) % items.length;
    onSelect(items[next].description);
    optionViews.current[next]?.focus();
  };
  const wrap: ViewStyle = {
    flexDirection: direction === 'vertical' ? 'column' : 'row',
    flexWrap: 'wrap',
    justifyContent: flexOf(direction === 'vertical' ? verticalAlignment : horizontalAlignment),
    alignItems: flexOf(direction === 'vertical' ? horizontalAlignment : verticalAlignment),
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel} style={wrap}>
      {items.map((item, index) => (
        <RadioButton
          key={item.description}
          ref={(view) => {
            optionViews.current[index] = view;
          }}
          item={item}
          isSelected={item.description === selected}
          isTabStop={index === tabStop}
          onSelect={onSelect}
          onMove={(step) => moveFrom(index, step)}
          {...optionStyle}
        />
      ))}
    </View>
  );
}

export interface RadioButtonProps {
  ref?: Ref<ViewInstance>;
  item: RadioButtonBuilder;
  isSelected: boolean;
  /** The group's one tab stop; the arrow keys reach the other options. */
  isTabStop?: boolean;
  onSelect: (option: string) => void;
  onMove?: (step: 1 | -1) => void;
  optionHeight: number;
  textStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
  textInsets: EdgeInsets;
  activeColor: ColorValue;
  inactiveColor: ColorValue;
}

/** One option: the mark and the label in a row; a tap anywhere on the row selects it. */
export function RadioButton({
  ref,
  item,
  isSelected,
  isTabStop = true,
  onSelect,
  onMove = () => {},
  optionHeight,
  textStyle,
  selectedTextStyle,
  textInsets,
  activeColor,
  inactiveColor,
}: RadioButtonProps) {
  const mark = <RadioMark selected={isSelected} color={isSelected ? activeColor : inactiveColor} />;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={item.description}
      aria-checked={isSelected}
      ref={ref}
      tabIndex={isTabStop ? 0 : -1}
      onPress={() => onSelect(item.description)}
      {...answersGroupKeys(() => onSelect(item.description), onMove)}
      style={[$row, { height: optionHeight }]}
    >
      {item.position === RadioButtonPosition.left && mark}
      <View style={paddingOf(textInsets)}>
        <Text style={isSelected ? selectedTextStyle : textStyle}>{item.description}</Text>
      </View>
      {item.position === RadioButtonPosition.right && mark}
    </Pressable>
  );
}

function RadioMark({ selected, color }: { selected: boolean; color: ColorValue }) {
  return (
    <View style={[$mark, { borderColor: color }]}>
      {selected && <View style={[$dot, { backgroundColor: color }]} />}
    </View>
  );
}

function flexOf(
  alignment: RadioAlignment,
): NonNullable<ViewStyle['alignItems']> & ViewStyle['justifyContent'] {
  if (alignment === 'center') return 'center';
  return alignment === 'start' ? 'flex-start' : 'flex-end';
}

const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $mark: ViewStyle = {
  width: MARK_SIZE,
  height: MARK_SIZE,
  borderRadius: MARK_SIZE / 2,
  borderWidth: 2,
  margin: 10,
  alignItems: 'center',
  justifyContent: 'center',
};
const $dot: ViewStyle = {
  width: MARK_SIZE / 2,
  height: MARK_SIZE / 2,
  borderRadius: MARK_SIZE / 4,
};
