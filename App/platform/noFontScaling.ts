import type { ComponentType } from 'react';
import { createElement } from 'react';
import type { NoFontScalingApi, TextDefaults } from './noFontScaling.types';

/**
 * Makes `allowFontScaling` false the default of every Text and TextInput, the app's own and
 * those inside libraries. React 19 ignores `defaultProps` on function components, so the
 * components themselves are wrapped where they are defined: React Native's own modules, which
 * every `import { Text } from 'react-native'` and every library reaches on each render.
 * Must run before the first render (the app's entry applies it first of all); an explicit
 * `allowFontScaling` still wins.
 */

type Scalable = { allowFontScaling?: boolean };
type ComponentModule = { default: ComponentType<Scalable> & { [WRAPPED]?: true } };

const WRAPPED = Symbol.for('kelvo.noFontScaling');

function defaultFontScaling(module: ComponentModule, allowFontScaling: boolean): void {
  const Original = module.default;
  if (Original[WRAPPED]) return;
  function FixedFontScale(props: Scalable) {
    return createElement(Original, {
      ...props,
      allowFontScaling: props.allowFontScaling ?? allowFontScaling,
    });
  }
  // Statics such as TextInput.State stay reachable through the wrapper.
  Object.assign(FixedFontScale, Original, {
    displayName: Original.displayName ?? Original.name,
    [WRAPPED]: true,
  });
  module.default = FixedFontScale;
}

export function applyTextDefaults({ allowFontScaling }: TextDefaults): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  defaultFontScaling(require('react-native/Libraries/Text/Text'), allowFontScaling);
  defaultFontScaling(
    require('react-native/Libraries/Components/TextInput/TextInput'),
    allowFontScaling,
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
}

({ applyTextDefaults }) satisfies NoFontScalingApi;
