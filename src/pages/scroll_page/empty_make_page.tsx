import { StyleSheet, Text, View } from 'react-native';

import { UPTitleBar } from '../../components/controls/up_title_bar';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import { Styles } from '../../framework/styles';
import type { MakePageProps } from './make_page_props';

/** The page of a template that has no make page here: a plain notice, with a way back, that a pager swipes past. */
export function EmptyMakePage({ template }: MakePageProps) {
  return (
    <PageScaffold titleBar={<UPTitleBar title={template.title ?? ''} />}>
      <View style={styles.centre}>
        <Text style={Styles.black60_14}>{t('template_unusable')}</Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
