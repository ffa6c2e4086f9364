import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
import type { AboutConfig } from '../../app/model/activities';
import { AppConfig } from '../../app/model/app_config';
import type { ScrollPosition } from '../../app/model/drawer';
import { navigatorOf, PageRoute } from '../../platform/navigation';
import { useRead, useViewContext } from '../../platform/state';
import type { ScreenProps } from '../../shell/extensions';
import { PageScaffold } from '../../shell/scaffold/page_scaffold';
import { openExternalUrl } from '../../shell/shared/external_url';
import { PrivacyPolicyScreen } from './privacy_policy_screen';

// The page's layout boxes are plain elements with their style inline: they need none of the style engine's work.
function Gap({ height }: { height: number }): ReactNode {
  return <div aria-hidden style={{ flex: 'none', height }} />;
}

function FlexGap({ weight }: { weight: number }): ReactNode {
  return <div aria-hidden style={{ flex: `${weight} 1 0px` }} />;
}

type TextVariant = 'body1' | 'body2' | 'h6';

/**
 * A line of text in one of the theme's type styles, drawn as the toolkit's text is (no margin, the variant's font and
 * colour), with the style inline: the page's texts change nothing the style engine would need to insert.
 */
function Text(props: {
  variant: TextVariant;
  heading?: boolean;
  primary?: boolean;
  center?: boolean;
  /** For a text of the app's own content, written in its own direction. */
  dir?: 'auto';
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const { variant, heading = false, primary = false, center = false, dir, style, children } = props;
  const theme = useTheme();
  const textStyle: CSSProperties = {
    margin: 0,
    ...(theme.typography[variant] as CSSProperties),
    ...(primary ? { color: theme.palette.primary.main } : {}),
    ...(center ? { textAlign: 'center' } : {}),
    ...style,
  };
  return heading ? (
    <h2 dir={dir} style={textStyle}>
      {children}
    </h2>
  ) : (
    <p dir={dir} style={textStyle}>
      {children}
    </p>
  );
}

const columnStyle: CSSProperties = { minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' };
const sidePadding: CSSProperties = { paddingLeft: 16, paddingRight: 16 };
const headingPadding: CSSProperties = { ...sidePadding, paddingBottom: 16 };
const descriptionStyle: CSSProperties = { ...sidePadding, whiteSpace: 'pre-line', overflowWrap: 'anywhere', alignSelf: 'stretch' };
const scrollStyle: CSSProperties = { width: '100%', height: '100%', overflowY: 'auto' };

/** Version, title, developer, the developer-page button, the description and the terms link. */
export function AboutContent({ about }: { about: AboutConfig }): ReactNode {
  const config = useRead(AppConfig);
  const context = useViewContext();
  const theme = useTheme();
  const openPrivacyPolicy = () =>
    void navigatorOf(context).push(
      new PageRoute({ builder: () => <PrivacyPolicyScreen url={about.privacyPolicyUrl} about={about} /> }),
    );
  return (
    <div style={columnStyle}>
      <Gap height={32} />
      <Text variant="body2">{'VERSION ' + config.builderVersion + ' / ' + config.versionName}</Text>
      <Gap height={24} />
      <Text heading variant="h6" primary center dir="auto" style={headingPadding}>
        {config.title}
      </Text>
      <Gap height={4} />
      <Text variant="body1" center dir="auto" style={headingPadding}>
        {about.developerName}
      </Text>
      <FlexGap weight={1} />
      <Gap height={8} />
      <Button
        variant="text"
        color="primary"
        onClick={() => void openExternalUrl(context, about.developerPageUrl)}
        style={{ border: `1px solid ${theme.palette.primary.main}`, padding: '20px 40px' }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      <Gap height={16} />
      <Text variant="body2" dir="auto" style={descriptionStyle}>
        {about.description}
      </Text>
      <Gap height={32} />
      <FlexGap weight={3} />
      <FlexGap weight={1} />
      <Gap height={8} />
      <Link component="button" variant="body2" underline="always" onClick={openPrivacyPolicy}>
        Terms &amp; Conditions
      </Link>
      <Gap height={20} />
      <Gap height={10} />
    </div>
  );
}

/** The about page: its content in a scroll view over a veil on the background picture. */
export function AboutScreen({ about, scrollController }: { about: AboutConfig; scrollController: ScrollPosition }): ReactNode {
  const restore = useCallback(
    (view: HTMLDivElement | null) => {
      // A new view is at its top already; writing 0 would lay out the whole page inside the commit.
      if (view && scrollController.offset !== 0) view.scrollTop = scrollController.offset;
    },
    [scrollController],
  );
  const content = (
    <div style={{ width: '100%', height: '100%', backgroundColor: about.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent' }}>
      <div
        ref={restore}
        data-testid="about-scroll"
        onScroll={(event) => {
          scrollController.offset = event.currentTarget.scrollTop;
        }}
        style={scrollStyle}
      >
        <AboutContent about={about} />
      </div>
    </div>
  );
  return <PageScaffold activity={about} content={content} />;
}

function AboutRouteScreen({ activity, scrollController }: ScreenProps): ReactNode {
  return <AboutScreen about={activity as AboutConfig} scrollController={scrollController} />;
}

/** Drawn again only for other props: a page pushed over it or popped off it leaves it as it is. */
export default memo(AboutRouteScreen);
