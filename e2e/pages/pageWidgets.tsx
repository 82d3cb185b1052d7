// A page of the shared page widgets, built from the app's own sources: the
// header, the buttons, and the dialogue laid over them, for the browser tests
// and for a person to look at.
import { useState } from 'react';
import { AppRegistry, View } from 'react-native';
import { createAppStore } from '../../src/core/store';
import { createWebPlatform } from '../../src/platform/web';
import { registerFonts } from '../../src/ui/theme/fontFaces';
import { Styles } from '../../src/ui/styles';
import {
  AlertDialogueBoxComponent,
  AppText,
  ButtonComponent,
  HeaderComponent,
  OutlineButtonComponent,
  Top50SongsLabel,
} from '../../src/ui/widgets';

registerFonts();
createAppStore({ platform: createWebPlatform(), roots: [] });

// What the buttons were asked to do, in order, for the tests to read.
const calls: string[] = [];
(window as unknown as { widgetCalls: string[] }).widgetCalls = calls;

function PageWidgets() {
  const [open, setOpen] = useState(new URLSearchParams(location.search).get('dialogue') !== 'closed');
  const record = (name: string) => () => calls.push(name);
  return (
    <View style={Styles.generalStyle.container}>
      <HeaderComponent
        title="Playing from"
        subtitle="Top 50 songs"
        onBackPress={record('back')}
        backIcon="bell"
        badge={3}
        onRightPress={record('right')}
        rightIcon="settings"
        backgroundColor={Styles.colors.black}
      />
      <View style={[Styles.generalStyle.headerMargin, Styles.generalStyle.padding10]}>
        <Top50SongsLabel color={Styles.colors.white} />
        <AppText style={Styles.generalStyle.header3}>The page under the dialogue</AppText>
        <OutlineButtonComponent
          testId="outline"
          icon="send"
          title="Login with Telegram"
          subtitle="(Recommended)"
          onPress={() => setOpen(true)}
        />
        <ButtonComponent testId="loading" title="Save" loading onPress={record('loading')} />
      </View>
      <AlertDialogueBoxComponent
        visibility={open}
        title="Delete playlist"
        message="Are you sure you want to delete this playlist?"
        messageFa="آیا می‌خواهید این لیست پخش را حذف کنید؟"
        onOk={record('ok')}
        onCancel={record('cancel')}
        onNeutral={record('neutral')}
        onClose={() => {
          calls.push('close');
          setOpen(false);
        }}
      />
    </View>
  );
}

AppRegistry.registerComponent('pageWidgets', () => PageWidgets);
AppRegistry.runApplication('pageWidgets', { rootTag: document.getElementById('root') });
