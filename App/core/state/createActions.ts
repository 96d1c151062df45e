/**
 * Typed action creators from a table of field names.
 *
 *   const { Types, Creators } = createActions<{
 *     changeDate: { direction: Direction };
 *     startup: {};
 *   }>()({ changeDate: ['direction'], startup: [] });
 *
 *   Creators.changeDate('forward')  // { type: 'CHANGE_DATE', direction: 'forward' }
 *   Types.CHANGE_DATE               // 'CHANGE_DATE'
 *
 * The creator takes the fields positionally, in the order the table lists them.
 */

type SnakeChars<S extends string> = S extends `${infer C}${infer Rest}`
  ? `${C extends Lowercase<C> ? Uppercase<C> : `_${C}`}${SnakeChars<Rest>}`
  : '';

/** 'authPushConfigure' -> 'AUTH_PUSH_CONFIGURE' */
export type UpperSnake<S extends string> = SnakeChars<S>;

export type FieldShape = Record<string, unknown>;
export type ActionShapes = Record<string, FieldShape>;

type FieldTable<Shapes extends ActionShapes> = {
  readonly [K in keyof Shapes]: readonly (keyof Shapes[K] & string)[];
};

export type ActionOf<Shapes extends ActionShapes, K extends keyof Shapes & string> = {
  type: UpperSnake<K>;
} & Shapes[K];

type CreatorArgs<Shape extends FieldShape, Names extends readonly unknown[]> = {
  [I in keyof Names]: Names[I] extends keyof Shape ? Shape[Names[I]] : never;
};

export type Creators<Shapes extends ActionShapes, Table extends FieldTable<Shapes>> = {
  [K in keyof Shapes & string]: (...args: CreatorArgs<Shapes[K], Table[K]>) => ActionOf<Shapes, K>;
};

export type Types<Shapes extends ActionShapes> = {
  [K in keyof Shapes & string as UpperSnake<K>]: UpperSnake<K>;
};

/** The union of every action a `createActions` table can make. */
export type ActionsOf<Shapes extends ActionShapes> = {
  [K in keyof Shapes & string]: ActionOf<Shapes, K>;
}[keyof Shapes & string];

export function toUpperSnake<S extends string>(name: S): UpperSnake<S> {
  return name.replace(/([A-Z])/g, '_$1').toUpperCase() as UpperSnake<S>;
}

export function createActions<Shapes extends ActionShapes>() {
  return <const Table extends FieldTable<Shapes>>(
    table: Table,
  ): { Types: Types<Shapes>; Creators: Creators<Shapes, Table> } => {
    const types: Record<string, string> = {};
    const creators: Record<string, (...args: unknown[]) => Record<string, unknown>> = {};
    for (const name of Object.keys(table)) {
      const type = toUpperSnake(name);
      const fields = table[name] as readonly string[];
      types[type] = type;
      creators[name] = (...args: unknown[]) => {
        const action: Record<string, unknown> = { type };
        fields.forEach((field, i) => {
          action[field] = args[i];
        });
        return action;
      };
    }
    return {
      Types: types as Types<Shapes>,
      Creators: creators as unknown as Creators<Shapes, Table>,
    };
  };
}
