import { createContext, useContext, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

const DialogTitleIdContext = createContext<string | undefined>(undefined);

/**
 * Gives the dialog or sheet drawn inside it the id its title takes, so that the layer can be
 * named after that title (`aria-labelledby`).
 */
export function DialogTitleScope({
  id,
  children,
}: {
  readonly id: string;
  readonly children: ReactNode;
}) {
  return <DialogTitleIdContext.Provider value={id}>{children}</DialogTitleIdContext.Provider>;
}

/** The id of the enclosing dialog's title; none outside a dialog or sheet. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

/** The title of a dialog or sheet: a heading that gives the dialog its accessible name. */
export function DialogTitle({
  style,
  children,
  testID,
}: {
  readonly style?: StyleProp<TextStyle>;
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  const id = useDialogTitleId();
  return (
    <Text style={style} nativeID={id} accessibilityRole="header" testID={testID}>
      {children}
    </Text>
  );
}
