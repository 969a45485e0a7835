// The enterprise's shared task blocks on the controller console.
import { BAD_REQUEST, NOT_FOUND, fail, ok } from '../http';
import type { TaskBlock, TaskBlockVersion } from '../model';
import { newId } from '../store';
import { dateText, fileReply, input, inputNumber, page, saveUpload } from '../router';
import type { AuthedContext, Route } from '../router';

/**
 * Keeps shared task blocks in the store, each with its list of published versions, and lets
 * accounts publish, browse, download and delete them. Publishing either starts a block or appends
 * to one found by its source id. The other routes rely on that append order: the last version is
 * the latest, and listings are the reverse of the stored list. Changes are made directly on the
 * store's objects and then saved, while the uploaded packages are reached through the file id of
 * each version.
 */
const BLOCK_MISSING = '流程块不存在';

/** The designer keeps only the publish version and may send it as `publishId`, so the source id decides. */
function findBlock(ctx: AuthedContext): TaskBlock | undefined {
  const blockSourceId = input(ctx, 'blockSourceId');
  const publishId = input(ctx, 'publishId');
  const blocks = ctx.store.data.taskBlocks;
  // A source id that matches nothing gives undefined; publishId is not tried as a second chance.
  return blockSourceId ? blocks.find((block) => block.blockSourceId === blockSourceId) : blocks.find((block) => block.publishId === publishId);
}

function latest(block: TaskBlock): TaskBlockVersion {
  // Needs at least one version. Publish keeps to this by adding a new block and its first version
  // with no await in between, so no other request meets an empty list.
  return block.versions[block.versions.length - 1];
}

function versionRow(block: TaskBlock, version: TaskBlockVersion) {
  // The file id is kept out of the rows; callers name a version by publishDetailId or
  // publishVersion instead.
  const { fileId: _fileId, ...row } = version;
  return { publishId: block.publishId, blockSourceId: block.blockSourceId, blockName: block.blockName, ...row };
}

function newestFirst(block: TaskBlock) {
  // map has already made a new array, so reverse does not disturb the stored order that latest
  // depends on.
  return block.versions.map((version) => versionRow(block, version)).reverse();
}

function summary(block: TaskBlock) {
  // The version fields come from the newest version, the rest from the block itself.
  const { publishVersion, syncVersion } = latest(block);
  return {
    blockName: block.blockName,
    blockSourceId: block.blockSourceId,
    publishId: block.publishId,
    publishVersion,
    syncVersion,
    description: block.description,
  };
}

export const taskBlockRoutes: Route[] = [
  {
    method: 'POST',
    path: '/bot/process-block/data/v1/publish',
    auth: 'account',
    async handle(ctx) {
      // Looks at the parsed body only; nothing is stored until the block has been checked too.
      const upload = ctx.body.files.find((file) => file.field === 'file');
      if (!upload) return fail(BAD_REQUEST, '请上传流程块包');
      let block: TaskBlock | undefined;
      // Only a source id makes this a further version of an existing block. A request with just a
      // publishId starts a new block.
      if (input(ctx, 'blockSourceId')) {
        block = findBlock(ctx);
        if (!block) return fail(NOT_FOUND, BLOCK_MISSING);
      }
      // Comes after the lookup, so a publish to an unknown block is refused without leaving a
      // stored file behind.
      const file = await saveUpload(ctx, 'file');
      if (!block) {
        // Name and description are set at the first publish and later ones leave them alone. The
        // name is the file's without its extension in either case, so "Login.ZIP" gives "Login".
        block = {
          blockSourceId: newId(),
          publishId: newId(),
          blockName: upload.filename.replace(/\.zip$/i, ''),
          description: input(ctx, 'publishContent'),
          downloadCount: 0,
          userId: ctx.account.userId,
          versions: [],
        };
        ctx.store.data.taskBlocks.push(block);
      }
      // The version number is the count of versions plus one, taken before the push below: a new
      // block gets V1, and one holding two versions gets V3.
      const version: TaskBlockVersion = {
        publishDetailId: newId(),
        publishVersion: `V${block.versions.length + 1}`,
        syncVersion: newId().slice(0, 16),
        publishContent: input(ctx, 'publishContent'),
        authorUserName: ctx.account.userName,
        gmtCreated: dateText(ctx.now()),
        fileId: file?.fileId ?? '',
      };
      block.versions.push(version);
      await ctx.store.save();
      return ok({
        blockSourceId: block.blockSourceId,
        publishId: block.publishId,
        publishVersion: version.publishVersion,
        syncVersion: version.syncVersion,
        name: block.blockName,
      });
    },
  },
  {
    method: 'POST',
    path: '/bot/process-block/data/publish/list',
    auth: 'account',
    handle(ctx) {
      const name = input(ctx, 'blockName');
      // An empty name is included in every block name, so it lists them all.
      return ok(page(ctx, ctx.store.data.taskBlocks.filter((block) => block.blockName.includes(name)).map(summary), 9));
    },
  },
  {
    method: 'POST',
    path: '/bot/process-block/data/publish/info',
    auth: 'account',
    handle(ctx) {
      const block = findBlock(ctx);
      if (!block) return fail(NOT_FOUND, BLOCK_MISSING);
      // Without the member the count is -1, which means all rows. A count of 2 gives the two
      // newest, and 0 gives an empty list.
      const count = inputNumber(ctx, 'detailSelectCount', -1);
      const rows = newestFirst(block);
      const { publishVersion, syncVersion, authorUserName } = latest(block);
      return ok({
        blockName: block.blockName,
        blockSourceId: block.blockSourceId,
        publishId: block.publishId,
        syncVersion,
        description: block.description,
        lastedAuthorUserName: authorUserName,
        publishVersionLasted: publishVersion,
        downloadCount: block.downloadCount,
        detailList: count < 0 ? rows : rows.slice(0, count),
      });
    },
  },
  {
    method: 'POST',
    path: '/bot/process-block/data/publish/detail/page',
    auth: 'account',
    handle(ctx) {
      const block = findBlock(ctx);
      return block ? ok(page(ctx, newestFirst(block), 100)) : fail(NOT_FOUND, BLOCK_MISSING);
    },
  },
  {
    method: 'POST',
    path: '/bot/process-block/data/v1/publish/lasted-obtain',
    auth: 'account',
    async handle(ctx) {
      const block = findBlock(ctx);
      if (!block) return fail(NOT_FOUND, BLOCK_MISSING);
      // Only this route raises the count; fetching a version through checkout leaves it as it is.
      block.downloadCount += 1;
      await ctx.store.save();
      return fileReply(ctx, latest(block).fileId, 'application/zip', BLOCK_MISSING);
    },
  },
  {
    method: 'POST',
    path: '/bot/process-block/data/v1/publish/checkout',
    auth: 'account',
    handle(ctx) {
      const block = findBlock(ctx);
      const detailId = input(ctx, 'publishDetailId');
      // A detail id decides alone when it is given; the version name is read only without one.
      const wanted = detailId
        ? (version: TaskBlockVersion) => version.publishDetailId === detailId
        : (version: TaskBlockVersion) => version.publishVersion === input(ctx, 'publishVersion');
      // The version is sought inside the one block because names such as V1 repeat from block to
      // block. A missing block and a missing version end in the same reply.
      const version = block?.versions.find(wanted);
      return version ? fileReply(ctx, version.fileId, 'application/zip', '版本不存在') : fail(NOT_FOUND, '版本不存在');
    },
  },
  {
    method: 'POST',
    path: '/bot/process-block/data/cloud-publish-info',
    auth: 'account',
    handle(ctx) {
      const block = findBlock(ctx);
      return block ? ok(summary(block)) : fail(NOT_FOUND, BLOCK_MISSING);
    },
  },
  {
    method: 'POST',
    path: '/bot/process-block/data/cloud/delete',
    auth: 'account',
    async handle(ctx) {
      const block = findBlock(ctx);
      if (!block) return fail(NOT_FOUND, BLOCK_MISSING);
      // Compares the object itself, so exactly the block that was found goes. The store gets a new
      // array, and one taken earlier still holds the block.
      ctx.store.data.taskBlocks = ctx.store.data.taskBlocks.filter((candidate) => candidate !== block);
      await ctx.store.save();
      return ok();
    },
  },
];
