/*
 * Draws a boxed, scrolling tree of topics and lessons with tick marks, fetched through a loader
 * that the parent supplies. The parent holds the selection: a tap is turned into a new selection
 * by `topicSelectionOps`, handed up through `onChanged`, and drawn once it comes back as a prop. A
 * change of scope starts a load; when it succeeds the visible ids are reported first, then a
 * normalised selection if that differs from the current one. Row callbacks and late answers read
 * the newest props from one ref, so the memoised rows can be given callbacks that do not change.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { SmallButton } from '../../widgets/small_button';
import { useUpperCase } from '../../widgets/upper_case';
import {
  TopicPickerSection,
  TopicSelection,
  topicSelectionOps,
  type FormLesson,
  type FormTopic,
} from './topic_picker_models';

/**
 * May throw at once or reject later; the box handles both as the same failed load.
 */
export type TopicLoader = () => Promise<readonly TopicPickerSection[]>;

export type TopicPickerBoxProps = {
  /** Fetches the tree; none while it cannot be fetched yet. */
  loader: TopicLoader | null;
  /** A change of scope (by value) loads the tree again; a new loader with an equal scope does not. */
  scope: unknown;
  /**
   * May hold ids the loaded tree does not show. Ticks and «Təmizlə» leave those alone, and the
   * header does not count them.
   */
  selection: TopicSelection;
  /**
   * Called on taps, and also without one after a load whose tree makes normalising change the
   * selection.
   */
  onChanged: (selection: TopicSelection) => void;
  /** The ids the loaded tree shows, after every load. */
  onVisible: (visible: TopicSelection) => void;
  hint?: string | null;
  /**
   * Keeps the status in the header when nothing is ticked, as a red message; it blocks nothing by
   * itself.
   */
  mandatory?: boolean;
  testID?: string;
};

/** Lets the render-count test see which rows draw. */
export const topicPickerRenderProbe: { current: ((part: string) => void) | null } = { current: null };
const probe = (part: string) => topicPickerRenderProbe.current?.(part);

const DEFAULT_HINT =
  'Məcburidir. Siyahı seçdiyin sinif aralığına görə gəlir; mötərizədə uyğun sual sayı. Bölməni işarələsən altındakı bütün dərslər seçilir, istəsən yalnız bəzi dərsləri işarələ. Ən azı bir bölmə və ya dərs seç — hamısını istəyirsənsə «Hamısını seç» bas.';

/** Scopes are equal when they are the same value, or lists of the same values. */
export function sameScope(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  // Only one level deep: [5, 9] equals another [5, 9], but [[5]] does not equal another [[5]],
  // because the inner lists are compared by identity.
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/** A scope that keeps its identity while the value stays equal, so effects can key on it. */
function useStableScope(scope: unknown): unknown {
  const held = useRef(scope);
  // Written during render, so the effect of this same render already sees the new scope.
  if (!sameScope(held.current, scope)) held.current = scope;
  return held.current;
}

/**
 * 'half' is for a topic that is not ticked itself but has at least one ticked lesson; lesson rows
 * use just the other two.
 */
export type Tick = 'on' | 'half' | 'off';

/**
 * The tree of sections and lessons a teacher ticks. Its user owns the selection: every tick goes
 * to `onChanged`, and the box shows what it is given.
 */
function TopicPickerBoxView({
  loader,
  scope,
  selection,
  onChanged,
  onVisible,
  hint,
  mandatory = false,
  testID = 'topic-picker',
}: TopicPickerBoxProps) {
  const tr = useTr();
  const upper = useUpperCase();
  const mounted = useMounted();
  const [sections, setSections] = useState<readonly TopicPickerSection[] | null>(null);
  // Number of the newest load. An answer that carries an older number is dropped, so a slow early
  // request cannot overwrite a later one.
  const loadGen = useRef(0);

  // The latest of what the user gives, for answers that land later and for stable row callbacks.
  const latest = useRef({ loader, selection, onChanged, onVisible });
  latest.current = { loader, selection, onChanged, onVisible };

  const stableScope = useStableScope(scope);
  // The effect keys on whether there is a loader, not on which one, so an inline loader function
  // does not start a load on every render.
  const hasLoader = loader !== null;

  useEffect(() => {
    // Counted up before the null check, so losing the loader also cancels an answer still under
    // way.
    const mine = ++loadGen.current;
    const current = () => mounted.current && mine === loadGen.current;
    const load = latest.current.loader;
    if (load === null) {
      setSections(null);
      return;
    }
    let pending: Promise<readonly TopicPickerSection[]>;
    // A loader that throws before returning a promise is turned into a rejection and takes the
    // failure branch below.
    try {
      pending = load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    // The previous tree stays on screen until the answer lands; the loading note appears only
    // while no tree has been set.
    pending.then(
      (tree) => {
        if (!current()) return;
        setSections(tree);
        // Read on arrival, so ticks made while the tree was loading are kept and normalised with
        // the rest.
        const { selection: now, onChanged: changed, onVisible: visibleTo } = latest.current;
        // The visible ids go out before the selection, so a parent that stores both already has
        // the new tree's ids when `onChanged` runs.
        visibleTo(TopicPickerSection.visibleOf(tree));
        const normalized = topicSelectionOps.normalize(now, tree);
        // The equality check spares the parent a change that alters nothing. Topic 1 ticked
        // without its lessons 11 and 12, for instance, does differ, and comes back with both
        // lessons added.
        if (!normalized.equals(now)) changed(normalized);
      },
      () => {
        // A failed reload keeps the tree already shown. A failed first load sets an empty one,
        // which replaces the loading note with the "no topics" note; `onVisible` is not called.
        if (current()) setSections((shown) => shown ?? []);
      },
    );
  }, [stableScope, hasLoader, mounted]);

  // Empty rather than null before the first load: `effective` takes null as "no tree" and would
  // count the whole selection, hidden ids included.
  const visible = sections === null ? TopicSelection.empty : TopicPickerSection.visibleOf(sections);
  const count = topicSelectionOps.effective(selection, visible).count;

  // The empty dependency list keeps this function the same between renders; a new one each time
  // would redraw every memoised row.
  const onTopic = useCallback((topic: FormTopic, on: boolean) => {
    const { selection: now, onChanged: changed } = latest.current;
    changed(topicSelectionOps.toggleTopic(now, topic, on));
  }, []);
  const onLesson = useCallback((topic: FormTopic, lessonId: number, on: boolean) => {
    const { selection: now, onChanged: changed } = latest.current;
    changed(topicSelectionOps.toggleLesson(now, topic, lessonId, on));
  }, []);

  // Flattened because the number of sections says nothing about topics: an answer without any
  // still gives one unnamed section.
  const topics = sections === null ? [] : TopicPickerSection.topicsOf(sections);
  let content;
  if (!hasLoader) content = <Text style={[archivo(400), styles.note]}>{tr('Əvvəlcə fənni seç.')}</Text>;
  else if (sections === null) content = <Text style={[archivo(400), styles.note]}>{tr('Yüklənir…')}</Text>;
  else if (topics.length === 0) {
    content = <Text style={[archivo(400), styles.note]}>{tr('Bu aralıqda bölmə yoxdur.')}</Text>;
  } else {
    // Sections and groups carry no id, so their position is the key; topics and lessons use their
    // ids.
    content = sections.map((section, si) => (
      <View key={si}>
        {section.name !== null ? (
          <Text style={[archivo(700), styles.sectionName]}>{section.name}</Text>
        ) : null}
        {section.groups.map((group, gi) => (
          <View key={gi}>
            {group.gradeLabel !== '' ? (
              <Text style={[archivo(700), styles.grade]}>{upper(group.gradeLabel)}</Text>
            ) : null}
            {group.topics.map((topic) => (
              <TopicBlock
                key={topic.id}
                topic={topic}
                tick={tickOf(topic, selection)}
                tickedLessons={tickedKey(topic, selection)}
                onTopic={onTopic}
                onLesson={onLesson}
              />
            ))}
          </View>
        ))}
      </View>
    ));
  }

  const showStatus = count > 0 || mandatory;
  return (
    <View testID={testID}>
      <Text style={[archivo(700), styles.header]} testID={`${testID}-header`}>
        {upper(tr('Suallar hansı bölmə və dərslərdən gəlsin?'))}
        {showStatus ? ' · ' : null}
        {showStatus ? (
          count < 1 ? (
            <Text style={styles.missing}>{tr('heç nə seçilməyib — ən azı bir bölmə və ya dərs seç')}</Text>
          ) : (
            <Text>{tr('seçilib: :n', { n: count })}</Text>
          )
        ) : null}
      </Text>
      <Text style={[archivo(400), styles.hint]}>{hint ?? tr(DEFAULT_HINT)}</Text>
      <View style={styles.buttons}>
        <SmallButton
          label={tr('Hamısını seç')}
          onTap={() => onChanged(topicSelectionOps.selectAll(selection, visible))}
          testID={`${testID}-all`}
        />
        <SmallButton
          label={tr('Təmizlə')}
          onTap={() => onChanged(topicSelectionOps.clearVisible(selection, visible))}
          testID={`${testID}-clear`}
        />
      </View>
      <View style={styles.box}>
        <ScrollView nestedScrollEnabled contentContainerStyle={styles.boxContent} testID={`${testID}-tree`}>
          {content}
        </ScrollView>
      </View>
    </View>
  );
}

function tickOf(topic: FormTopic, selection: TopicSelection): Tick {
  // The topic's own id decides 'on'. If all its lessons are ticked but its id is missing, it shows
  // as 'half' until the selection is normalised.
  if (selection.topicIds.has(topic.id)) return 'on';
  return topic.lessons.some((l) => selection.lessonIds.has(l.id)) ? 'half' : 'off';
}

// What of a topic's lessons is ticked, as one value a memoised row can compare.
function tickedKey(topic: FormTopic, selection: TopicSelection): string {
  let key = '';
  // One character per lesson, in the topic's order: with lessons 11 and 12 and only 12 ticked the
  // key is "01". TopicBlock reads it back by index, so both must walk `topic.lessons` in the same
  // order.
  for (const l of topic.lessons) key += selection.lessonIds.has(l.id) ? '1' : '0';
  return key;
}

/**
 * Redraws when its topic, tick, key or callbacks change. Since each lesson row gets a plain
 * boolean, ticking one lesson redraws this block and that row, not its sibling lessons.
 */
const TopicBlock = memo(function TopicBlock({
  topic,
  tick,
  tickedLessons,
  onTopic,
  onLesson,
}: {
  topic: FormTopic;
  tick: Tick;
  tickedLessons: string;
  onTopic: (topic: FormTopic, on: boolean) => void;
  onLesson: (topic: FormTopic, lessonId: number, on: boolean) => void;
}) {
  probe(`topic:${topic.id}`);
  return (
    <View>
      <TickRow
        label={topic.name}
        count={topic.questions}
        tick={tick}
        strong
        onPress={() => onTopic(topic, tick !== 'on')}
        testID={`topic-${topic.id}`}
      />
      {topic.lessons.map((lesson, i) => (
        <LessonRow
          key={lesson.id}
          topic={topic}
          lesson={lesson}
          ticked={tickedLessons[i] === '1'}
          onLesson={onLesson}
        />
      ))}
    </View>
  );
});

/**
 * Takes the whole topic as well as the lesson, because toggling a lesson must check the others to
 * decide whether the topic is now full.
 */
const LessonRow = memo(function LessonRow({
  topic,
  lesson,
  ticked,
  onLesson,
}: {
  topic: FormTopic;
  lesson: FormLesson;
  ticked: boolean;
  onLesson: (topic: FormTopic, lessonId: number, on: boolean) => void;
}) {
  probe(`lesson:${lesson.id}`);
  return (
    <View style={styles.lesson}>
      <TickRow
        label={lesson.title}
        count={lesson.questions}
        tick={ticked ? 'on' : 'off'}
        onPress={() => onLesson(topic, lesson.id, !ticked)}
        testID={`lesson-${lesson.id}`}
      />
    </View>
  );
});

/** A three-state tick row with its count; a tap anywhere flips it, so a half-ticked row becomes ticked. */
export function TickRow({
  label,
  count,
  tick,
  strong = false,
  small = false,
  onPress,
  testID,
}: {
  label: string;
  count: number;
  tick: Tick;
  strong?: boolean;
  /** The smaller grey label of a lesson. */
  small?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const icon = tick === 'on' ? 'checkbox-marked' : tick === 'half' ? 'minus-box' : 'checkbox-blank-outline';
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-label={`${label} (${count})`}
      aria-checked={tick === 'on' ? true : tick === 'half' ? 'mixed' : false}
      onPress={onPress}
      style={styles.tickRow}
      testID={testID}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={icon}
        size={22}
        color={tick === 'off' ? palette.muted : palette.primary}
      />
      <Text style={[archivo(strong ? 600 : 400), styles.tickText, small && styles.tickSmall]}>
        {label} <Text style={[archivo(400), styles.count]}>{`(${count})`}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The operations are hung on the component so that its users can reach them from one import. They
 * do not use `this`, so they work when detached from `topicSelectionOps`.
 */
export const TopicPickerBox = Object.assign(TopicPickerBoxView, {
  normalize: topicSelectionOps.normalize,
  effective: topicSelectionOps.effective,
  toggleTopic: topicSelectionOps.toggleTopic,
  toggleLesson: topicSelectionOps.toggleLesson,
});

const styles = StyleSheet.create({
  header: { fontSize: 12.5, color: palette.muted, letterSpacing: 0.3 },
  missing: { color: palette.red },
  hint: { fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  box: {
    marginTop: 10,
    maxHeight: 360,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  boxContent: { paddingHorizontal: 10, paddingVertical: 6 },
  note: { fontSize: 13.5, color: palette.muted, paddingVertical: 10 },
  sectionName: { fontSize: 14.5, color: palette.ink, marginTop: 8 },
  grade: { fontSize: 11.5, color: palette.muted, letterSpacing: 0.4, marginTop: 10, marginBottom: 2 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  tickText: { flex: 1, fontSize: 14, lineHeight: 19, color: palette.ink },
  tickSmall: { fontSize: 13.5, lineHeight: 18, color: palette.muted },
  count: { color: palette.muted },
  lesson: { paddingLeft: 26 },
});
