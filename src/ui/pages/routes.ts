/*
 * Types the app's root navigation stack at compile time only. A single map gives each route its
 * parameters; the route name union, the page props and React Navigation's global list are all
 * derived from it, so a change to an entry is checked wherever a page reads its params or a caller
 * navigates.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BlogPost, Category, District, SearchFilters } from '../../models';
import type { ResultParams } from '../navigation/results';

/** Every page of the stack and its parameters (plain data only). */
export type RootStackParamList = {
  /**
   * An undefined entry lets a caller navigate with the name alone.
   */
  Splash: undefined;
  Main: undefined;
  Update: ResultParams & { mandatory: boolean };
  Placeholder: { title: string };
  AdDetail: { postId: string };
  ImageViewer: { images: readonly string[]; initialIndex: number };
  Map: ResultParams & { pick: boolean; lat?: string; long?: string };
  StaticPage: { pageId: string; title: string };
  Login: ResultParams;
  VerifySms: ResultParams & { mobile: string; userExists: boolean };
  EmailAuth: ResultParams & { register?: boolean };
  Chat: { chatId: string; postId: string; title: string };
  ChatList: undefined;
  NewAd: ResultParams & { categoryId: string; categoryTitle: string; postId?: string };
  Upgrade: { postId: string; fromNewAd: boolean };
  Plans: undefined;
  /** [runChecks]: the new-ad flow's opening, which runs the posting checks. */
  SelectCategory: ResultParams & {
    categories?: readonly Category[];
    title?: string;
    runChecks?: boolean;
  };
  SelectCity: ResultParams & { provinces?: readonly District[]; secondArgument?: boolean };
  Category: { category?: Category };
  CategoryArchive: { category: Category };
  Search: { query: string };
  Filters: ResultParams & { filters: SearchFilters; categoryId?: string };
  /**
   * The field is optional but the params object is not: callers pass at least {}, unlike
   * ProfileEdit, whose union with undefined allows leaving it out.
   */
  Favorites: { embedded?: boolean };
  /** [category]: the blog category id sent as "catId" (empty for every post). */
  Blog: { category?: string };
  BlogDetail: { post: BlogPost };
  Comments: { postId: string; title: string };
  UserProfile: { userId: string; hideContact: boolean; adId: string };
  ProfileEdit: ResultParams | undefined;
  Settings: undefined;
  MyAds: undefined;
  Premium: undefined;
  PaymentHistory: undefined;
};

/**
 * The test harness lists these names by hand in allRoutes. Its array type accepts a list with a
 * name left out, so a new route has to be added there too or tests cannot navigate to it.
 */
export type RouteName = keyof RootStackParamList;

export type PageProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * Merging into the global list types useNavigation() without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
