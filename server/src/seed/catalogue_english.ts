/*
 * Flattens the seeded themes, features, choices and failing template into Chinese-English pairs
 * and builds one lookup map from them when the module loads. Descriptions are composed by
 * `themeTemplateContent` in both languages, so a description must be built by it to match its key.
 * When a Chinese text occurs twice, the later pair wins.
 */
import { RECOMMENDED_THEME_TITLE } from '../catalogue_queries';
import { AI_FEATURES, CHOICES, type ChoiceTexts, FAILING_TEMPLATE, THEMES } from './catalogue_data';

/** The seeded template's description of a theme's template. */
export function themeTemplateContent(theme: string, title: string): string {
  return `${theme} · ${title}`;
}

function pairs(): [string, string][] {
  const themes = THEMES.flatMap((theme) => [
    [theme.content, theme.en.content] as [string, string],
    ...theme.titles.flatMap((title, i): [string, string][] => {
      const english = theme.en.titles[i]!;
      return [
        [title, english],
        [themeTemplateContent(theme.content, title), themeTemplateContent(theme.en.content, english)],
      ];
    }),
  ]);
  const features = AI_FEATURES.flatMap((feature): [string, string][] => [
    [feature.title, feature.en.title],
    [feature.content, feature.en.content],
  ]);
  // A hair choice gives one pair, a `prompt` choice two. The filter runs first, so the `!` below
  // only meets fields that are set.
  const choices = Object.values(CHOICES).flatMap((list) =>
    list.flatMap((choice) =>
      (['name', 'content', 'prompt'] as (keyof ChoiceTexts)[])
        .filter((field) => choice[field] !== undefined)
        .map((field): [string, string] => [choice[field]!, choice.en[field] ?? choice[field]!]),
    ),
  );
  return [
    ...themes,
    ...features,
    ...choices,
    [FAILING_TEMPLATE.title, FAILING_TEMPLATE.en.title],
    [FAILING_TEMPLATE.content, FAILING_TEMPLATE.en.content],
    [RECOMMENDED_THEME_TITLE, 'Recommended'],
  ];
}

/** Every text of the seeded catalogue, Chinese to English. */
export const CATALOGUE_ENGLISH: ReadonlyMap<string, string> = new Map(pairs());
