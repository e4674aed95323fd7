import { useCallback, useEffect, useRef, useState } from 'react';

import { check, required, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useIsMounted } from '@/hooks/useIsMounted';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { Log } from '@/log/Log';
import type { CarBrandModel } from '@/models/CarBrandModel';
import { CodeType } from '@/models/CarModel';
import type { CarModel } from '@/models/CarModel';
import type { CarPropertyModel } from '@/models/CarPropertyModel';
import type { PhotoModel } from '@/models/PhotoModel';
import { UNKNOWN_ERROR_TEXT } from '@/network/HttpUtils';
import { UploadUtils } from '@/network/UploadUtils';
import { carApi } from '@/network/api/car';
import type { SaveCarParams } from '@/network/api/car';
import { DialogUtils } from '@/utils/DialogUtils';
import { PhotoPickerUtils } from '@/utils/PhotoPickerUtils';
import type { PickedPhoto } from '@/utils/PhotoPickerUtils';
import { PickerUtils } from '@/utils/PickerUtils';
import { ToastUtils } from '@/utils/ToastUtils';

/** The plate kind: "普通车牌" or "新能源车牌". */
export type CarType = 'normal' | 'newEnergy';

export const DEFAULT_PROVINCE = '浙';
/** Car photos are picked at most this wide. */
export const CAR_PHOTO_MAX_WIDTH = 1280;

export const CarAddTips = {
  plate: '请输入车牌号',
  brand: '请选择车辆型号',
  colour: '请选择车辆颜色',
  kind: '请选择车辆种类',
} as const;

export type CarForm = {
  carType: CarType;
  /** The province character in front of the plate. */
  province: string;
  /** The plate after the province character, as typed. */
  plate: string;
  brand?: CarBrandModel;
  colour?: CarPropertyModel;
  kind?: CarPropertyModel;
  isDefault: boolean;
  /** The car wears a protective cover. */
  isJersey: boolean;
  /** The photo picked in this form, shown until the form closes. */
  pickedPhoto?: PickedPhoto;
  /** The address of the photo the car already had. */
  photoUrl?: string;
  /** The kept photo's id; 0 for none, undefined for a car whose record carried none. */
  photoId?: number;
};

/** The form as it opens: empty for a new car, else filled from the car edited. */
export function initialCarForm(car?: CarModel): CarForm {
  if (!car) {
    return {
      carType: 'normal',
      province: DEFAULT_PROVINCE,
      plate: '',
      isDefault: true,
      isJersey: false,
      photoId: 0,
    };
  }
  const [first = '', ...rest] = [...(car.code ?? '')];
  return {
    carType: car.codeType === CodeType.ordinary ? 'normal' : 'newEnergy',
    province: first || DEFAULT_PROVINCE,
    plate: rest.join(''),
    brand:
      car.carBrandId === undefined
        ? undefined
        : { title: car.carBrandTitle, brandId: car.carBrandId, isShowSuspension: false },
    colour:
      car.carColourId === undefined
        ? undefined
        : { id: car.carColourId, title: car.carColourTitle },
    kind: car.carTypeId === undefined ? undefined : { id: car.carTypeId, title: car.carTypeTitle },
    isDefault: car.isDefault,
    isJersey: car.isJersey,
    photoUrl: car.photoImgUrl || undefined,
    photoId: car.photo,
  };
}

/** What the save sends; undefined while a choice the backend needs is missing. */
export function carSaveParams(form: CarForm, editedId?: number): SaveCarParams | undefined {
  const carBrandId = form.brand?.brandId;
  const carColourId = form.colour?.id;
  const carTypeId = form.kind?.id;
  if (carBrandId === undefined || carColourId === undefined || carTypeId === undefined) {
    return undefined;
  }
  return {
    codeType: form.carType === 'normal' ? CodeType.ordinary : CodeType.newEnergy,
    carBrandId,
    carColourId,
    carTypeId,
    code: form.province + form.plate,
    isDefault: form.isDefault ? 1 : 0,
    isJersey: form.isJersey ? 1 : 0,
    id: editedId,
    photo: form.photoId,
  };
}

/** The upload of a picked photo; nothing when it failed (the failure has been shown). */
async function uploadCarPhoto(photo: PickedPhoto): Promise<PhotoModel | undefined> {
  try {
    return await UploadUtils.uploadPhoto({ uri: photo.uri, fileName: photo.fileName });
  } catch (error) {
    // An answer that was no envelope, or whose record did not fit.
    Log.warn('The car photo upload failed', error instanceof Error ? error.message : error);
    ToastUtils.showError(UNKNOWN_ERROR_TEXT);
    return undefined;
  }
}

type Options = {
  isEdit: boolean;
  car?: CarModel;
  /** Opens the brand list and completes with the brand chosen there. */
  chooseBrand: () => Promise<CarBrandModel | undefined>;
  /** Opens the province grid and completes with the character chosen there. */
  chooseProvince: () => Promise<string | undefined>;
};

/** The car form: its state, the reference lists it picks from, and its actions. */
export function useCarAddPage({ isEdit, car, chooseBrand, chooseProvince }: Options) {
  const [form, setForm] = useState(() => initialCarForm(isEdit ? car : undefined));
  // The save reads the form as it is once a pending upload has answered.
  const current = useRef(form);
  const update = useCallback((patch: Partial<CarForm>) => {
    current.current = { ...current.current, ...patch };
    setForm(current.current);
  }, []);
  const [colours, setColours] = useState<readonly CarPropertyModel[]>([]);
  const [kinds, setKinds] = useState<readonly CarPropertyModel[]>([]);
  const isMounted = useIsMounted();
  const { submit } = useFormSubmit();
  const beginUpload = useLatestRequest();
  const upload = useRef<Promise<unknown>>(Promise.resolve());
  const uploadsOut = useRef(0);
  const isSaving = useRef(false);

  useEffect(() => {
    void carApi.colourList().then((outcome) => {
      if (outcome.ok && isMounted.current) setColours(outcome.data);
    });
    ToastUtils.showLoading();
    void carApi.typeList().then((outcome) => {
      if (outcome.ok || !outcome.envelope) ToastUtils.dismiss();
      if (outcome.ok && isMounted.current) setKinds(outcome.data);
    });
  }, [isMounted]);

  const pickPhotoAction = useCallback(async () => {
    const picked = await PhotoPickerUtils.pickPhoto({ maxWidth: CAR_PHOTO_MAX_WIDTH });
    if (!picked) return;
    const isCurrent = beginUpload();
    update({ pickedPhoto: picked });
    ToastUtils.showLoading('上传中...');
    uploadsOut.current += 1;
    const uploading = uploadCarPhoto(picked);
    upload.current = uploading;
    const uploaded = await uploading;
    uploadsOut.current -= 1;
    // The save's own loading text stays; so does another upload's.
    if (uploaded && uploadsOut.current === 0 && !isSaving.current) ToastUtils.dismiss();
    // A later pick or a delete replaced this photo: its id is not the form's.
    if (uploaded && isCurrent()) update({ photoId: uploaded.id });
  }, [beginUpload, update]);

  const deletePhotoAction = useCallback(() => {
    beginUpload();
    update({ pickedPhoto: undefined, photoUrl: undefined, photoId: 0 });
  }, [beginUpload, update]);

  const chooseBrandAction = useCallback(async () => {
    const brand = await chooseBrand();
    if (brand) update({ brand });
  }, [chooseBrand, update]);

  const chooseProvinceAction = useCallback(async () => {
    const province = await chooseProvince();
    if (province) update({ province });
  }, [chooseProvince, update]);

  /** The text picker over a list's titles; an index the list does not hold chooses nothing. */
  const choosePropertyAction = useCallback(
    (list: readonly CarPropertyModel[], key: 'colour' | 'kind') => {
      void PickerUtils.showPicker(
        list.map((item) => item.title ?? ''),
        (index) => {
          const chosen = list[index];
          if (chosen) update({ [key]: chosen });
        },
      );
    },
    [update],
  );

  const saveAction = useCallback(() => {
    const f = current.current;
    const isComplete = runChecks([
      required(f.plate, CarAddTips.plate),
      check(f.brand?.brandId !== undefined, CarAddTips.brand),
      check(f.colour?.id !== undefined, CarAddTips.colour),
      check(f.kind?.id !== undefined, CarAddTips.kind),
    ]);
    if (!isComplete) return;
    submit(
      async () => {
        isSaving.current = true;
        try {
          // A photo still going up is waited for, so the car is saved with it.
          await upload.current;
          const params = carSaveParams(current.current, isEdit ? car?.id : undefined);
          // The checks above make this unreachable; nothing is sent without the choices.
          if (!params) return { ok: false as const, isMalformed: false };
          return await carApi.addOrUpdate(params);
        } finally {
          isSaving.current = false;
        }
      },
      { loadingText: '保存中...', successText: '保存成功', result: () => true },
    );
  }, [car?.id, isEdit, submit]);

  const deleteCarAction = useCallback(async () => {
    const id = car?.id;
    if (id === undefined) return;
    const choice = await DialogUtils.showActionSheetDialog(
      [{ title: '删除', isDestructive: true, value: 1 }],
      { message: '确定要删除该车辆吗？' },
    );
    if (choice !== 1) return;
    submit(() => carApi.delete({ id }), {
      loadingText: '删除中...',
      successText: '删除成功',
      result: () => true,
    });
  }, [car?.id, submit]);

  return {
    form,
    setCarType: (carType: CarType) => update({ carType }),
    setPlate: (plate: string) => update({ plate }),
    setDefault: (isDefault: boolean) => update({ isDefault }),
    setJersey: (isJersey: boolean) => update({ isJersey }),
    chooseProvinceAction,
    chooseBrandAction,
    chooseColourAction: () => choosePropertyAction(colours, 'colour'),
    chooseKindAction: () => choosePropertyAction(kinds, 'kind'),
    pickPhotoAction,
    deletePhotoAction,
    saveAction,
    deleteCarAction,
  };
}
