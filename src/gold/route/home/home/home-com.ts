/*
 * Joins the home page's model, view and controller into one screen component.
 */
import { screenCom } from '@platform';
import { HomeCtr } from './home-ctr';
import { HomeModel } from './home-model';
import { HomeView } from './home-view';

export const homeCom = screenCom(
  () => new HomeModel(),
  HomeView,
  () => new HomeCtr(),
);
