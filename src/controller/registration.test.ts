/*
 * Checks that the four register functions share controllers through the container rather than
 * building new ones. Each test starts from a reset container, installs spies on MobX, registers
 * controllers in some order and compares the number constructed so far. Identity checks with
 * `toBe` then show that what the container finds, and what one controller holds of another, is the
 * same instance.
 */
import * as mobx from 'mobx';

import { CommonController, registerCommonController } from './common_controller';
import { Container } from './container';
import { PostController, registerPostController } from './post_controller';
import { ProductController, registerProductController } from './product_controller';
import { UserController, registerUserController } from './user_controller';

const controllerTypes = [CommonController, ProductController, UserController, PostController];

// Every controller makes itself observable once, in its constructor, so these
// calls count the controllers constructed.
function constructions(): () => number {
  // The spies still call through to MobX, so the controllers work normally. They must be in place
  // before the first registration, as earlier constructions are not recorded.
  const auto = jest.spyOn(mobx, 'makeAutoObservable');
  const plain = jest.spyOn(mobx, 'makeObservable');
  // The calls are read when the returned function runs, so the count is cumulative. Other classes
  // that make themselves observable are filtered out by `instanceof`.
  return () =>
    [...auto.mock.calls, ...plain.mock.calls].filter(([target]) =>
      controllerTypes.some((type) => target instanceof type),
    ).length;
}

describe('register functions', () => {
  beforeEach(() => Container.reset());
  afterEach(() => jest.restoreAllMocks());

  it('construct each shared controller once, on its first registration', () => {
    const count = constructions();
    const user = registerUserController();
    // The user controller brings the common and the product controller.
    expect(count()).toBe(3);
    expect(Container.find(CommonController, '/common_controller')).toBe(user.commonController);
    expect(Container.find(ProductController, '/product_controller')).toBe(user.productController);

    const post = registerPostController();
    // Three controllers exist already, so the post controller adds only itself.
    expect(count()).toBe(4);
    expect(post.commonController).toBe(user.commonController);

    for (let i = 0; i < 3; i += 1) {
      expect(registerCommonController()).toBe(user.commonController);
      expect(registerProductController()).toBe(user.productController);
      expect(registerUserController()).toBe(user);
      expect(registerPostController()).toBe(post);
    }
    expect(count()).toBe(4);
    expect(Container.find(UserController, '/user_controller')).toBe(user);
    expect(Container.find(PostController, '/post_controller')).toBe(post);
  });

  // The expected number includes the controller itself: registering product first gives 2, itself
  // and one it needs.
  it.each([
    ['common', registerCommonController, 1],
    ['product', registerProductController, 2],
    ['post', registerPostController, 3],
  ])('construct only what is missing when the %s controller registers first', (_name, register, expected) => {
    const count = constructions();
    register();
    expect(count()).toBe(expected);
    register();
    expect(count()).toBe(expected);
  });
});
